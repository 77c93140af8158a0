// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type LaunchOptions } from '@test/harness'
import type { UploadOptions } from '@/platform'

async function openUpload(o: LaunchOptions = {}) {
  const a = await launchApp(o)
  await a.open('/pages/upload-file/upload-file')
  return a
}

/**
 * Runs of white space become one space, so a row compares as its file name followed directly by
 * its state, if it has one.
 */
const rows = (a: Awaited<ReturnType<typeof openUpload>>) =>
  [...(a.top()?.querySelectorAll('.upload-row') ?? [])].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

describe('upload page', () => {
  it('sends each chosen file once to pdf_img with the signed-in uid and token, and marks it finished', async () => {
    const a = await openUpload({ signedIn: 'quill' })
    const sent: UploadOptions[] = []
    // The options are stored before the answer is built, so the first upload returns out/1.png and
    // the second out/2.png.
    a.platform.http.upload = async (o) => {
      sent.push(o)
      return { statusCode: 200, data: JSON.stringify({ result: 'out/' + sent.length + '.png' }) }
    }
    for (const name of ['a.pdf', 'b.docx']) {
      a.platform.picker.answerPick({ name, content: 'X' })
      await a.tap('选择附件')
    }
    expect(rows(a)).toEqual(['a.pdf', 'b.docx'])
    // Choosing files only lists them; nothing is sent until "转换文件" is tapped.
    expect(sent).toEqual([])
    await a.tap('转换文件')
    // Each file travels in a request of its own, so both carry one file and the field index starts
    // again at 0. The uid is still a number here because these are the options handed to the
    // platform, before any form encoding.
    expect(sent.map((o) => [o.url.split('?')[0].split('/').at(-1), o.formData, o.files?.length])).toEqual([
      ['pdf_img', { type: 0, img_conv_type: 0, uid: 10001, apitoken: a.token }, 1],
      ['pdf_img', { type: 0, img_conv_type: 0, uid: 10001, apitoken: a.token }, 1],
    ])
    expect(sent[0].files?.[0].name).toBe('up_files[0]')
    expect(rows(a)).toEqual(['a.pdf已上传', 'b.docx已上传'])
    // a second tap sends nothing already finished
    await a.tap('转换文件')
    expect(sent.length).toBe(2)
  })

  it('signed out hands over to the mine tab and sends nothing', async () => {
    const a = await openUpload()
    a.platform.picker.answerPick({ name: 'a.pdf', content: 'X' })
    await a.tap('选择附件')
    await a.tap('转换文件')
    expect(a.stack()).toEqual(['pages/my/my'])
    // Besides moving to the mine tab, the page sets this shared flag; the stack alone would not
    // show that.
    expect(a.shell.globalData.loginshow).toBe(true)
    expect(a.platform.http.requests.filter((r) => r.kind === 'upload')).toEqual([])
  })

  it('refuses a file over 30 MB and keeps a failed one for another try', async () => {
    const a = await openUpload({ signedIn: 'quill' })
    // The content is 31,457,281 bytes, one more than 30 MB, so the test pins the limit to the
    // byte.
    a.platform.picker.answerPick({ name: 'big.pdf', content: 'x'.repeat(30 * 1024 * 1024 + 1) })
    await a.tap('选择附件')
    expect(a.toasts()).toContain('文件大小不能超过30MB')
    expect(rows(a)).toEqual([])
    a.platform.http.upload = async () => ({ statusCode: 500, data: '' })
    a.platform.picker.answerPick({ name: 'a.pdf', content: 'X' })
    await a.tap('选择附件')
    await a.tap('转换文件')
    expect(a.toasts()).toContain('转换失败，请稍后重试(错误码: 500)')
    // The row lacks "已上传", which marks a finished file; a finished one is skipped on the next tap,
    // while this one can be sent again.
    expect(rows(a)).toEqual(['a.pdf'])
  })
})

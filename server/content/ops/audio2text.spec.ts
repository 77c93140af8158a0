import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandIns } from '../../app'
import { balancesOf } from './shop'

const QUILL = 10001 // 普通用户, 30 minutes
const VIP = 10002 // VIP会员, 600 minutes
/**
 * Resolved from this spec's own folder, so the working directory of the test run does not matter.
 */
const FILES = join(import.meta.dirname, '../../media/files')
const API = '/site/plugin.php?id=tovak_audio2text:api&mobile=no'

function setup() {
  const s = createStandIns()
  // The clock is pinned because history rows carry the time and the upload folder below names the
  // same day. Months count from zero, so 6 is July.
  s.content.now = () => Date.UTC(2025, 6, 1, 2) // 2025-07-01 10:00 in Beijing
  const get = async (apiid: number, fields: Record<string, string> = {}) =>
    (await (
      await s.app.request(`${API}&${new URLSearchParams({ apiid: String(apiid), ...fields })}`)
    ).json()) as Record<string, unknown>
  const token = (uid: number) => s.content.signIn(uid)
  /** signs a policy for the folder as the app asks for it, and uploads the bytes under the key */
  async function upload(apitoken: string, name: string, bytes: Uint8Array): Promise<string> {
    // Must match the day folder form the signing operation accepts; another shape gets no signinfo
    // and the upload stops here.
    const dir = 'audios_a2t/20250701/'
    const { signinfo } = (await get(5, { apitoken, dir, duration: '5' })) as {
      signinfo: { host: string; accessid: string; policy: string; signature: string }
    }
    const form = new FormData()
    form.set('key', dir + name)
    form.set('policy', signinfo.policy)
    form.set('OSSAccessKeyId', signinfo.accessid)
    form.set('signature', signinfo.signature)
    form.set('success_action_status', '200')
    form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name)
    const res = await s.app.request(new URL(signinfo.host + '/').pathname, { method: 'POST', body: form })
    expect(res.status).toBe(200)
    return `${signinfo.host}/${dir}${name}`
  }
  // The link is encoded twice here and once more by URLSearchParams, so the server still holds a
  // doubly encoded value after reading the query. The duration is always sent as '1', whatever the
  // file, which lets the cases below tell a measured length from a claimed one.
  const convert = (apitoken: string, link: string, docname = 'sample.mp3') =>
    get(1, {
      apitoken,
      workn: '0',
      docname,
      audiourl: encodeURIComponent(encodeURIComponent(link)),
      format: 'mp3',
      duration: '1',
      codec: 'mp3',
      sampleRate: '22050',
    })
  const minutes = (uid: number) => balancesOf(s.content, uid).minutes
  return { ...s, get, token, upload, convert, minutes }
}

/**
 * Copies the Buffer into a plain Uint8Array with its own memory, the form the upload puts into a
 * Blob.
 */
const sample = (name: string) => readFile(join(FILES, name)).then((b) => new Uint8Array(b))

describe('speech to text stand-in', () => {
  it('answers the minutes left of the plain account and of the member', async () => {
    const s = setup()
    // Operations 2 and 6 both report the balance and must agree.
    for (const apiid of [2, 6]) {
      expect(await s.get(apiid, { apitoken: s.token(QUILL) })).toMatchObject({
        code: 1,
        balance: { gold: 30 },
      })
      expect(await s.get(apiid, { apitoken: s.token(VIP) })).toMatchObject({
        code: 1,
        balance: { gold: 600 },
      })
    }
  })

  // An empty token and one that was never issued are told apart by code: 0 for signed out, 3333
  // for ended. No other fields are sent, so the token check has to come before any check of the
  // fields.
  it.each([
    ['signed out', () => '', { code: 0 }],
    ['an ended token', () => 'f'.repeat(32), { code: 3333 }],
  ])('refuses every operation %s', async (_what, apitoken, answer) => {
    const s = setup()
    for (const apiid of [1, 2, 3, 4, 5, 6])
      expect(await s.get(apiid, { apitoken: apitoken() })).toMatchObject(answer)
  })

  // The folder must match as a whole: the climbing path begins with a valid day folder and is
  // still refused. The signed policy then limits keys to that prefix.
  it.each([
    ['audios_a2t/20250701/', 1],
    ['audios_a2t/2025071/', 0], // seven digits
    ['audios_a2t/', 0],
    ['audios_a2t/20250701/../', 0],
    ['other/20250701/', 0],
    ['', 0],
  ])('signs an upload policy for the folder %j only when it is a day folder (code %i)', async (dir, code) => {
    const s = setup()
    const answer = await s.get(5, { apitoken: s.token(QUILL), dir, duration: '5' })
    expect(answer.code).toBe(code)
    if (code === 1) {
      const info = answer.signinfo as Record<string, string>
      expect(Object.keys(info).sort()).toEqual(['accessid', 'host', 'policy', 'signature'])
      expect(info.host).toBe('http://localhost/oss')
      expect(JSON.parse(Buffer.from(info.policy, 'base64').toString()).conditions).toContainEqual([
        'starts-with',
        '$key',
        'audios_a2t/20250701/',
      ])
    } else expect(answer.message).toBe('上传目录不正确')
  })

  // Every conversion is charged, even a repeat of the same file: 30 minutes become 29 after the
  // first and 28 after the second, while the text stays the same. History times are in seconds,
  // hence the division by 1000.
  it('recognises an uploaded file, charges its whole minutes once and adds it to the history', async () => {
    const s = setup()
    const apitoken = s.token(QUILL)
    const link = await s.upload(apitoken, 'quick_10001_12345678.mp3', await sample('sample.mp3'))
    const first = await s.convert(apitoken, link, '录音.mp3')
    expect(first).toMatchObject({ code: 1, balance: { gold: 29 } })
    expect(first.rtext).toMatch(/^[\u4e00-\u9fff，。、]+$/)
    // the same file and name give the same text
    expect((await s.convert(apitoken, link, '录音.mp3')).rtext).toBe(first.rtext)
    expect(s.minutes(QUILL)).toBe(28)
    const history = await s.get(3, { apitoken, page: '1' })
    expect((history.list as Record<string, unknown>[])[0]).toMatchObject({
      docname: '录音.mp3',
      resulttext: first.rtext,
      createtime: Date.UTC(2025, 6, 1, 2) / 1000,
    })
  })

  // At 61.2 s the file counts as two started minutes, so the member goes from 600 to 598. The
  // plain user is stopped by the one-minute limit although 30 minutes would cover it, and keeps
  // all 30.
  it('limits and charges by the length it measures, not the one the app sends', async () => {
    const s = setup()
    const long = 'http://localhost/media/sample-61s.mp3'
    // 61.2 s: a plain user is refused, a member pays two minutes
    expect(await s.convert(s.token(QUILL), long)).toMatchObject({
      code: 0,
      message: '普通用户仅支持1分钟以内的音视频文件！',
    })
    expect(s.minutes(QUILL)).toBe(30)
    expect(await s.convert(s.token(VIP), long)).toMatchObject({ code: 1, balance: { gold: 598 } })
  })

  it('refuses with the minutes left as they were when they do not cover the file', async () => {
    const s = setup()
    // Writes to the live balance object, leaving one minute for a file that needs two.
    balancesOf(s.content, VIP).minutes = 1
    expect(await s.convert(s.token(VIP), 'http://localhost/media/sample-61s.mp3')).toMatchObject({
      code: 0,
      message: '剩余时长不足，请购买扩展包或开通会员',
    })
    expect(s.minutes(VIP)).toBe(1)
    const history = await s.get(3, { apitoken: s.token(VIP), page: '1' })
    // The newest row must not bear the default docname of `convert`, which shows that a refused
    // conversion leaves no history entry.
    expect((history.list as { docname: string }[])[0].docname).not.toBe('sample.mp3')
  })

  // Two refusals are kept apart: a link whose host, port, scheme or path is not one of the stores,
  // and a well-formed store link with no file behind it. The climb falls in the second group,
  // because %2F is not a path separator to the URL parser and the path still starts with /media/.
  // The exact match also rules out a balance in the answer.
  it.each([
    ['another host', 'http://169.254.169.254/oss/x.mp3', '文件链接不正确，请重新提交'],
    ['another port', 'http://localhost:9/media/sample.mp3', '文件链接不正确，请重新提交'],
    ['a path outside the stores', 'http://localhost/site/plugin.php?id=x', '文件链接不正确，请重新提交'],
    [
      'a climb out of a store',
      'http://localhost/media/..%2F..%2Fsite/x.mp3',
      '未找到要识别的文件，请重新上传',
    ],
    [
      'a file the store lacks',
      'http://localhost/oss/audios_a2t/20250701/none.mp3',
      '未找到要识别的文件，请重新上传',
    ],
    ['not a link', 'sample.mp3', '文件链接不正确，请重新提交'],
    ['another scheme', 'file:///etc/passwd', '文件链接不正确，请重新提交'],
  ])('fetches nothing for %s', async (_what, link, message) => {
    const s = setup()
    expect(await s.convert(s.token(VIP), link)).toEqual({ code: 0, message })
    expect(s.minutes(VIP)).toBe(600)
  })

  // The store accepts any bytes, so the refusal comes at conversion, before minutes are taken.
  it('refuses a stored file that is no media, charging nothing', async () => {
    const s = setup()
    const apitoken = s.token(QUILL)
    const link = await s.upload(apitoken, 'quick_10001_1.mp3', new TextEncoder().encode('not audio at all'))
    expect(await s.convert(apitoken, link)).toEqual({ code: 0, message: '文件无法识别，请检查文件格式' })
    expect(s.minutes(QUILL)).toBe(30)
  })

  // The plain account starts with 36 rows: three full pages and one of 6, so maxpage is 4 and page
  // 5 is an empty list, not an error. The last row of page 4 is the oldest.
  it('pages the history ten rows at a time, newest first, with maxpage', async () => {
    const s = setup()
    const apitoken = s.token(QUILL)
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => s.get(3, { apitoken, page: String(page) })))
    expect(pages.map((p) => (p.list as unknown[]).length)).toEqual([10, 10, 10, 6, 0])
    expect(pages[0].maxpage).toBe(4)
    const first = (pages[0].list as Record<string, unknown>[])[0]
    expect(first).toEqual({
      aid: expect.any(Number),
      docname: '访谈片段36.mp3',
      resulttext: expect.any(String),
      createtime: Date.UTC(2025, 5, 28, 2) / 1000,
    })
    expect((pages[3].list as { docname: string }[]).at(-1)?.docname).toBe('会议录音1.mp3')
  })

  // The order matters: the foreign attempt comes first, and the owner's success afterwards proves
  // the row survived it. A second delete of the same row is refused like an unknown one. The other
  // account's last page still has 6 rows, so nothing of its own was removed.
  it("deletes the user's own row, and never another user's", async () => {
    const s = setup()
    const quill = s.token(QUILL)
    const vip = s.token(VIP)
    const vipRow = ((await s.get(3, { apitoken: vip, page: '1' })).list as { aid: number }[])[0]
    expect(await s.get(4, { apitoken: quill, aid: String(vipRow.aid) })).toEqual({
      code: 0,
      message: '记录不存在或已删除',
    })
    expect(await s.get(4, { apitoken: vip, aid: String(vipRow.aid) })).toMatchObject({ code: 1 })
    expect(await s.get(4, { apitoken: vip, aid: String(vipRow.aid) })).toMatchObject({ code: 0 })
    const after = await s.get(3, { apitoken: vip, page: '1' })
    expect((after.list as { aid: number }[]).map((r) => r.aid)).not.toContain(vipRow.aid)
    expect(((await s.get(3, { apitoken: quill, page: '4' })).list as unknown[]).length).toBe(6)
  })
})

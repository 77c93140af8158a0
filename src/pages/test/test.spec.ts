// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp } from '@test/harness'

describe('document chooser trial page', () => {
  it('opens the document chooser for office documents and PDF, and stays as it was whatever comes back', async () => {
    const a = await launchApp()
    await a.open('/pages/test/test')
    // The picker's answer is set before the tap that asks for it, one answer for each of the two
    // taps: a picked PDF first, then a cancel, so both outcomes pass through one page before
    // anything is checked.
    a.platform.picker.answerPick({ name: 'a.pdf', content: '%PDF' })
    await a.tap('选择文件')
    a.platform.picker.answerPick('cancel')
    await a.tap('选择文件')
    await a.settle()
    expect(a.platform.picker.opened).toEqual([
      { kind: 'document', formats: ['pdf', 'docx', 'doc', 'ppt', 'pptx', 'xls', 'xlsx'] },
      { kind: 'document', formats: ['pdf', 'docx', 'doc', 'ppt', 'pptx', 'xls', 'xlsx'] },
    ])
    expect(a.text()).toBe('选择文件')
    expect(a.toasts()).toEqual([])
  })
})

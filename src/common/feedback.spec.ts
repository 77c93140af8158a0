/*
 * Checks the plain toast and the failure toast against the in-memory platform, which keeps what
 * was shown in `ui.toasts`. Since each test installs its own platform, the recorded list holds
 * just that test's toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { showFailure, toast } from './feedback'

describe('feedback', () => {
  let p: ReturnType<typeof createMemoryPlatform>
  beforeEach(() => {
    p = createMemoryPlatform()
    installPlatform(p)
  })

  it('toasts plain text without an icon', () => {
    toast('已复制', 3000)
    expect(p.ui.toasts).toEqual([expect.objectContaining({ title: '已复制', icon: 'none', duration: 3000 })])
  })

  // Each row gives the outcome, the title expected (undefined for no toast) and the answer. For
  // the ended sign-in the two part: it answers true, being a failure, yet toasts nothing.
  it.each([
    [
      'a refusal with its message',
      { ok: false, reason: 'refused', message: '余额不足', code: 0 },
      '余额不足',
      true,
    ],
    [
      'a refusal without one',
      { ok: false, reason: 'refused', message: '', code: 0 },
      '操作失败，请稍后重试',
      true,
    ],
    [
      'no answer',
      { ok: false, reason: 'network', message: '网络连接失败，请检查网络后重试', errMsg: '' },
      '网络连接失败，请检查网络后重试',
      true,
    ],
    ['an ended sign-in', { ok: false, reason: 'ended', message: '登录已过期，请重新登录' }, undefined, true],
    ['a success', { ok: true, value: 1 }, undefined, false],
  ] as const)('%s', (_name, outcome, shown, answer) => {
    expect(showFailure(outcome)).toBe(answer)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(shown === undefined ? [] : [shown])
  })

  it('takes the page’s own text for a reason', () => {
    // The outcome's own message is "x", so the title below can only come from the `texts`
    // argument.
    showFailure(
      { ok: false, reason: 'network', message: 'x', errMsg: '' },
      { network: '网络连接失败，请重试' },
    )
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请重试'])
  })
})

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { launchApp, type TestApp } from '@test/harness'
import { createContentState, OP, type OverrideHandler } from '@server/content'
import { getshening } from './app'
import { call, failureText, type Outcome } from './request'
import { corePath } from './ids'

let app: TestApp | undefined

/**
 * Answers with status 200 unless told otherwise, so a refusal in these cases shows in the body's
 * `code` and not in the HTTP status.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/**
 * Starts a fresh app for one answer and returns what `call` makes of it. The app is left in `app`,
 * so that the caller can look at its loading state afterwards.
 */
async function outcomeOf(answer: OverrideHandler | 'no answer', envelope = true): Promise<Outcome<string>> {
  const content = createContentState()
  if (answer !== 'no answer') content.override(OP.viewthread, answer)
  app = await launchApp({
    content,
    // The failure is registered only for 'no answer'; its text matches the `mod=viewthread` that
    // `corePath` puts into the address below.
    prepare: (p) => void (answer === 'no answer' && p.http.fail('mod=viewthread')),
  })
  return call(
    { url: corePath('forum.php', { mod: 'viewthread', api: '1' }), data: { tid: 4 } },
    ({ body }) => String(body.value),
    { envelope },
  )
}

describe('request layer', () => {
  // Expectations are partial: a row checks just the fields it names, so the ended sign-in sent as
  // text says nothing about its message.
  it.each<[string, OverrideHandler | 'no answer', Partial<Outcome<string>> & Record<string, unknown>]>([
    ['success', () => json({ code: 1, value: 'v' }), { ok: true, value: 'v' }],
    ['success with the code as text', () => json({ code: '1', value: 'v' }), { ok: true, value: 'v' }],
    [
      'a refusal',
      () => json({ code: 0, message: '无权查看' }),
      { reason: 'refused', message: '无权查看', code: 0 },
    ],
    ['a refusal with a text code', () => json({ code: '2', message: 'x' }), { reason: 'refused', code: 2 }],
    ['an envelope without a code', () => json({ value: 'v' }), { reason: 'refused', message: '' }],
    ['an ended sign-in', () => json({ code: 3333, message: '登录已失效' }), { reason: 'ended' }],
    ['an ended sign-in sent as text', () => json({ code: '3333' }), { reason: 'ended' }],
    [
      'an error page',
      () => new Response('<html>502</html>', { status: 502 }),
      { reason: 'malformed', status: 502 },
    ],
    ['a JSON list', () => json([1, 2]), { reason: 'malformed' }],
    ['JSON null', () => json(null), { reason: 'malformed' }],
    ['no answer', 'no answer', { reason: 'network', message: '网络连接失败，请检查网络后重试' }],
  ])('decodes %s', async (_what, answer, expected) => {
    expect(await outcomeOf(answer)).toMatchObject(expected)
    // The loading indicator must be gone after a failure as well as after a success.
    expect(app!.loading()).toBe(false)
  })

  it('passes an answer that is not an envelope when the operation has none', async () => {
    // With `envelope` true, a body of this shape, without a `code`, is refused in the table above;
    // here it passes and the decoder reads its `value`.
    expect(await outcomeOf(() => json({ value: 'plain' }), false)).toEqual({ ok: true, value: 'plain' })
  })

  it('shows the server’s words first, then the page’s, then its own', () => {
    // The empty message lets the same refusal serve all three steps: with server text, with the
    // page's text, and with neither.
    const refused = { ok: false, reason: 'refused', message: '', code: 0 } as const
    expect(failureText({ ...refused, message: '余额不足' }, { refused: '购买失败' })).toBe('余额不足')
    expect(failureText(refused, { refused: '购买失败' })).toBe('购买失败')
    expect(failureText(refused)).toBe('操作失败，请稍后重试')
    // A network failure differs from a refusal: its own message is filled in, yet the page's
    // wording wins.
    expect(
      failureText(
        { ok: false, reason: 'network', message: '网络连接失败，请检查网络后重试', errMsg: '' },
        { network: '加载失败' },
      ),
    ).toBe('加载失败')
  })

  it('reads a switch that comes as a number or as text, and nothing else', async () => {
    const content = createContentState()
    const answers = [{ shening: 43 }, { shening: '43' }, { shening: null }]
    // Each request takes the next answer from the list, so the three calls below must run one
    // after another, in this order.
    content.override(OP.getshening, () => json({ code: 1, ...answers.shift() }))
    app = await launchApp({ content })
    const got = [await getshening(), await getshening(), await getshening()]
    // A failed call would show as false here, so the last undefined proves that null is read as a
    // success without a value.
    expect(got.map((r) => r.ok && r.value)).toEqual([43, '43', undefined])
  })
})

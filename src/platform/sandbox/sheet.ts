// The sheet a browser shows in place of a phone service it has no counterpart for (the sign-in services,
// later the payment cashier): clearly labelled as the sandbox, over the whole app, talking to the sandbox
// stand-in. Built from plain elements so that it needs nothing of the app.

import { el } from '../dom'

export function button(text: string, css: string, data: string): HTMLButtonElement {
  const b = el(
    'button',
    'display:block;width:100%;padding:12px 14px;border:0;border-radius:8px;font-size:15px;cursor:pointer;' +
      css,
    text,
  )
  b.type = 'button'
  b.setAttribute('data-sandbox', data)
  return b
}

/**
 * The sheet takes taps whatever masks the app: a loading indicator with a mask makes every element of the
 * page untouchable by a rule on the body ("充值中请勿离开" stays up while the Apple sheet asks). These
 * rules outweigh it; a busy sheet's content is untouchable by its own rule, not by an inline style.
 */
const SHEET_RULES =
  'body>.q-sandbox-sheet,body>.q-sandbox-sheet *{pointer-events:auto}' +
  'body>.q-sandbox-sheet [data-busy],body>.q-sandbox-sheet [data-busy] *{pointer-events:none}'

/** Above every popup, overlay and toast of the app, however many were stacked before it. */
const TOP = 2147483000

function addRules(): void {
  if (document.getElementById('q-sandbox-rules')) return
  const style = document.createElement('style')
  style.id = 'q-sandbox-rules'
  style.textContent = SHEET_RULES
  document.head.append(style)
}

export interface SandboxSheet {
  /** where the service's content goes */
  body: HTMLElement
  /** a line of text under the content (an error, a hint); "" clears it */
  say(text: string): void
  /** greys the content out while the service works */
  busy(on: boolean): void
  close(): void
}

const SIGN_IN_NOTE = '此页面由沙箱模拟，代替手机上的登录服务，不会连接真实账号。'

/**
 * Opens the sheet: its title ("模拟登录") with the service's name, a close button reporting through
 * `onClose`, and a note at the foot saying what the sandbox stands in for (the sign-in services' by default).
 */
export function openSandboxSheet(o: {
  title: string
  service: string
  note?: string
  onClose: () => void
}): SandboxSheet {
  addRules()
  const root = el(
    'div',
    `position:fixed;inset:0;z-index:${TOP};display:flex;flex-direction:column;justify-content:flex-end;` +
      'background:rgba(0,0,0,.45);font-family:inherit',
  )
  root.className = 'q-sandbox-sheet'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', `${o.title} · ${o.service}`)
  const panel = el(
    'div',
    'width:100%;max-width:480px;margin:0 auto;box-sizing:border-box;padding:16px 18px 22px;' +
      'background:#fff;border-radius:14px 14px 0 0;max-height:85%;overflow-y:auto',
  )
  const head = el('div', 'display:flex;flex-direction:row;align-items:center;gap:8px;margin-bottom:14px')
  const badge = el(
    'span',
    'padding:2px 8px;border-radius:10px;background:#ff8a00;color:#fff;font-size:12px;flex:none',
    '沙箱',
  )
  const title = el('strong', 'flex:1;font-size:17px;color:#222', `${o.title} · ${o.service}`)
  const close = el(
    'button',
    'border:0;background:none;font-size:22px;line-height:1;color:#999;cursor:pointer',
    '×',
  )
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.setAttribute('data-sandbox', 'close')
  head.append(badge, title, close)
  const body = el('div', 'display:flex;flex-direction:column;gap:10px')
  const line = el('p', 'margin:10px 0 0;min-height:1em;font-size:13px;color:#e53935;text-align:center')
  const note = el('p', 'margin:12px 0 0;font-size:12px;color:#999;text-align:center', o.note ?? SIGN_IN_NOTE)
  panel.append(head, body, line, note)
  root.append(panel)
  document.body.append(root)

  let closed = false
  close.addEventListener('click', () => o.onClose())
  return {
    body,
    say: (text) => void (line.textContent = text),
    busy: (on) => {
      body.style.opacity = on ? '0.5' : ''
      body.toggleAttribute('data-busy', on)
    },
    close() {
      if (closed) return
      closed = true
      root.remove()
    },
  }
}

/** A JSON answer of the sandbox; rejects when it cannot be reached or answers an error. */
export async function askSandbox<T>(url: string, body?: Record<string, string>): Promise<T> {
  const res = await fetch(
    url,
    body
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      : undefined,
  )
  if (!res.ok) throw new Error(`sandbox answered ${res.status}`)
  return (await res.json()) as T
}

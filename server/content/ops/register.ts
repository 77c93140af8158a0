import { randomInt } from 'node:crypto'
import { ungensi, type SmsPurpose } from '../../../src/api/gensi'
import { NEW_USER_GROUP } from '../fixtures/account'
import { NAME_LENGTH, PASSWORD_LENGTH, REGISTER_TEXTS as T, SMS_RULES, SMS_TEXT } from '../fixtures/register'
import { html, htmlPage } from '../../lib/html'
import type { ContentState } from '../state'
import { ok, fail, type Area, type OpRequest, type OpResult } from '../types'
import { OP } from './ids'

// Registration and password resets, both signed by an SMS code. The stand-in "sends" a code by keeping it
// in its inbox, which only it shows (smsInbox below), so that tests and a person trying the app can finish.

export interface SmsMessage {
  phone: string
  purpose: SmsPurpose
  code: string
  text: string
  /** ms since the epoch */
  sentAt: number
  /** a registration or reset has been signed with it */
  used: boolean
}

const inboxes = new WeakMap<ContentState, SmsMessage[]>()

/** The codes sent on this state, newest first. */
export function smsMessages(state: ContentState): SmsMessage[] {
  let box = inboxes.get(state)
  if (!box) inboxes.set(state, (box = []))
  return box
}

/** The latest code sent to a phone; undefined when none was. */
export function latestCode(state: ContentState, phone: string): string | undefined {
  return smsMessages(state).find((m) => m.phone === phone)?.code
}

const isPhone = (v: string) => /^1\d{10}$/.test(v)
const length = (v: string) => [...v].length
const within = (v: string, { min, max }: { min: number; max: number }) => length(v) >= min && length(v) <= max

/** s: base64url of "timestamp|phone|purpose"; the timestamp must be the request's own and fresh. */
function readSms(req: OpRequest): { phone: string; purpose: SmsPurpose } | string {
  const text = ungensi(req.fields.s ?? '')
  const [stamp, phone, purpose, ...rest] = (text ?? '').split('|')
  if (text === undefined || rest.length || (purpose !== 'reg' && purpose !== 'forget')) return T.badRequest
  if (!/^\d{1,16}$/.test(stamp) || stamp !== req.fields.timestamp) return T.badRequest
  if (Math.abs(Date.now() - Number(stamp)) > SMS_RULES.freshMs) return T.stale
  if (!isPhone(phone)) return T.badPhone
  return { phone, purpose }
}

/** Takes the code sent to the phone for the purpose, when it is the latest one, unused and still valid. */
function takeCode(state: ContentState, phone: string, purpose: SmsPurpose, code: string): boolean {
  const m = smsMessages(state).find((x) => x.phone === phone && x.purpose === purpose)
  if (!m || m.used || m.code !== code || Date.now() - m.sentAt > SMS_RULES.validMs) return false
  m.used = true
  return true
}

function sendsms(req: OpRequest): OpResult {
  const asked = readSms(req)
  if (typeof asked === 'string') return fail(asked)
  const { phone, purpose } = asked
  const known = req.state.userByPhone(phone) !== undefined
  if (purpose === 'reg' && known) return fail(T.phoneTaken)
  if (purpose === 'forget' && !known) return fail(T.phoneUnknown)
  const box = smsMessages(req.state)
  const last = box.find((m) => m.phone === phone)
  if (last && Date.now() - last.sentAt < SMS_RULES.resendMs) return fail(T.tooSoon)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  box.unshift({
    phone,
    purpose,
    code,
    text: SMS_TEXT[purpose].replace('{code}', code),
    sentAt: Date.now(),
    used: false,
  })
  box.splice(SMS_RULES.kept)
  return ok({}, T.sent)
}

// username, password, phone, code
function reg(req: OpRequest): OpResult {
  const { username = '', password = '', phone = '', code = '' } = req.fields
  if (!within(username, NAME_LENGTH)) return fail(T.badName)
  if (!within(password, PASSWORD_LENGTH)) return fail(T.badPassword)
  if (!isPhone(phone)) return fail(T.badPhone)
  const { state } = req
  if ([...state.users.values()].some((u) => u.username === username)) return fail(T.nameTaken)
  if (state.userByPhone(phone)) return fail(T.phoneTaken)
  if (!takeCode(state, phone, 'reg', code)) return fail(T.badCode)
  const uid = Math.max(10000, ...state.users.keys()) + 1
  state.addUser({ uid, username, password, phone, nickname: '', ...NEW_USER_GROUP })
  return ok({ uid }, T.registered)
}

// phone, password, code: a new password for the account of the phone
function resetpassword(req: OpRequest): OpResult {
  const { password = '', phone = '', code = '' } = req.fields
  if (!isPhone(phone)) return fail(T.badPhone)
  if (!within(password, PASSWORD_LENGTH)) return fail(T.badPassword)
  const user = req.state.userByPhone(phone)
  if (!user) return fail(T.phoneUnknown)
  if (!takeCode(req.state, phone, 'forget', code)) return fail(T.badCode)
  req.state.setPassword(user.uid, password)
  return ok({}, T.reset)
}

export const registerArea: Area = {
  name: 'register',
  operations: {
    [OP.sendsms]: sendsms,
    [OP.reg]: reg,
    [OP.resetpassword]: resetpassword,
  },
}

const INBOX_STYLE = `
h1 { font-size: 20px; margin: 0 0 4px; }
.note { color: #888; font-size: 13px; margin: 0 0 16px; }
.sms { border: 1px solid #eee; border-radius: 8px; padding: 10px 12px; margin-bottom: 10px; }
.code { font-size: 24px; font-weight: 600; letter-spacing: 4px; color: #ff7a26; }
.meta { color: #999; font-size: 12px; }`

/**
 * The stand-in's SMS inbox: the codes it "sent", newest first, for one phone when `phone` is given; JSON
 * with `format` "json". A real SMS service has no such page.
 */
export function smsInbox(state: ContentState, phone?: string, format?: string): Promise<Response> | Response {
  const messages = smsMessages(state).filter((m) => !phone || m.phone === phone)
  if (format === 'json')
    return Response.json({
      messages: messages.map(({ phone, purpose, code, sentAt, used }) => ({
        phone,
        purpose,
        code,
        sentAt,
        used,
      })),
    })
  const items = messages.map(
    (m) => html`<div class="sms">
<div class="meta">${m.phone} · ${new Date(m.sentAt).toLocaleString('zh-CN', { hour12: false })}${m.used ? ' · 已使用' : ''}</div>
<div class="code">${m.code}</div>
<div>${m.text}</div>
</div>`,
  )
  return htmlPage({
    title: '短信收件箱（模拟）',
    style: INBOX_STYLE,
    headers: { 'Cache-Control': 'no-store' },
    body: html`<h1>短信收件箱（模拟）</h1>
<p class="note">模拟服务器“发送”的验证码都在这里，真实的短信服务没有此页面。</p>
${items.length ? items : html`<p>还没有发送过验证码。</p>`}`,
  })
}

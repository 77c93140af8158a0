import { randomInt } from 'node:crypto'
import { ungensi, type SmsPurpose } from '../../../src/api/gensi'
import { NEW_USER_GROUP } from '../fixtures/account'
import {
  NAME_LENGTH,
  PASSWORD_LENGTH,
  REGISTER_TEXTS as T,
  SMS_RULES,
  SMS_TEXT,
  smsSettings,
  type SmsSettings,
} from '../fixtures/register'
import { createAttempts, type Attempts } from '../../lib/attempts'
import { html, htmlPage } from '../../lib/html'
import type { ContentState } from '../state'
import { ok, fail, type Area, type OpRequest, type OpResult } from '../types'
import { PASSWORD_IN_ADDRESS_MESSAGE, passwordInAddress } from './common'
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

/** The code a phone holds for a purpose: the latest sent, and the wrong codes tried against it. */
interface HeldCode {
  message: SmsMessage
  wrong: number
}

interface SmsBook {
  /** what the inbox page shows, newest first, `SMS_RULES.kept` at most */
  inbox: SmsMessage[]
  /** by "phone|purpose", in the order sent: the codes still valid, one per phone and purpose */
  codes: Map<string, HeldCode>
  /** codes sent by phone, requests by client address */
  perPhone: Attempts
  perAddress: Attempts
}

const books = new WeakMap<ContentState, SmsBook>()

function bookOf(state: ContentState): SmsBook {
  let b = books.get(state)
  if (!b) {
    const rule = (max: () => number) => () => ({ windowMs: state.settings.sms.windowMs, max: max() })
    b = {
      inbox: [],
      codes: new Map(),
      perPhone: createAttempts(
        rule(() => state.settings.sms.perPhone),
        () => state.now(),
      ),
      perAddress: createAttempts(
        rule(() => state.settings.sms.perAddress),
        () => state.now(),
      ),
    }
    books.set(state, b)
  }
  return b
}

/** The codes sent on this state, newest first (the inbox page's, the latest `SMS_RULES.kept`). */
export function smsMessages(state: ContentState): SmsMessage[] {
  return bookOf(state).inbox
}

/** The codes of a phone still valid, with the codes past their time forgotten first. */
function heldCodes(state: ContentState): Map<string, HeldCode> {
  const { codes } = bookOf(state)
  const t = state.now()
  for (const [key, held] of codes) {
    if (t - held.message.sentAt <= state.settings.sms.validMs) break
    codes.delete(key)
  }
  return codes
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
  if (Math.abs(req.state.now() - Number(stamp)) > SMS_RULES.freshMs) return T.stale
  if (!isPhone(phone)) return T.badPhone
  return { phone, purpose }
}

/**
 * Takes the code sent to the phone for the purpose: true when it is the phone's latest, unused and still
 * valid; otherwise the text to refuse with. A wrong code counts against the phone's code, which ends at
 * the last try the settings allow.
 */
function takeCode(state: ContentState, phone: string, purpose: SmsPurpose, code: string): true | string {
  const codes = heldCodes(state)
  const key = `${phone}|${purpose}`
  const held = codes.get(key)
  if (!held || held.message.used) return T.badCode
  if (held.wrong >= state.settings.sms.tries) return T.tooManyTries
  if (held.message.code !== code) {
    held.wrong++
    return held.wrong >= state.settings.sms.tries ? T.tooManyTries : T.badCode
  }
  held.message.used = true
  codes.delete(key)
  return true
}

function sendsms(req: OpRequest): OpResult {
  const asked = readSms(req)
  if (typeof asked === 'string') return fail(asked)
  const { phone, purpose } = asked
  const { state } = req
  const book = bookOf(state)
  const { address } = req
  if (book.perAddress.spent(address)) return fail(T.tooSoon)
  book.perAddress.count(address)
  const known = state.userByPhone(phone) !== undefined
  if (purpose === 'reg' && known) return fail(T.phoneTaken)
  if (purpose === 'forget' && !known) return fail(T.phoneUnknown)
  const lastSent = Math.max(
    ...(['reg', 'forget'] as const).map((p) => heldCodes(state).get(`${phone}|${p}`)?.message.sentAt ?? 0),
  )
  if (state.now() - lastSent < state.settings.sms.resendMs || book.perPhone.spent(phone))
    return fail(T.tooSoon)
  book.perPhone.count(phone)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const message: SmsMessage = {
    phone,
    purpose,
    code,
    text: SMS_TEXT[purpose].replace('{code}', code),
    sentAt: state.now(),
    used: false,
  }
  book.inbox.unshift(message)
  book.inbox.splice(SMS_RULES.kept)
  const key = `${phone}|${purpose}`
  book.codes.delete(key)
  book.codes.set(key, { message, wrong: 0 })
  return ok({}, T.sent)
}

// letters, digits (CJK ideographs are letters) and "_"; blanks, controls, zero-width and direction marks are none
const NAME_CHARS = /^[\p{L}\p{Nd}_]+$/u
const DIGITS = /^\p{Nd}+$/u

/** A user name as it is kept (NFKC), or the text to refuse it with. */
function nameOf(state: ContentState, given: string): { name: string } | { refusal: string } {
  const name = given.normalize('NFKC')
  if (!within(name, NAME_LENGTH)) return { refusal: T.badName }
  if (!NAME_CHARS.test(name)) return { refusal: T.badNameChars }
  if (DIGITS.test(name)) return { refusal: T.digitsName }
  if (state.userByFoldedName(name) || state.userByPhone(name)) return { refusal: T.nameTaken }
  return { name }
}

// username, password, phone, code
function reg(req: OpRequest): OpResult {
  if (passwordInAddress(req)) return fail(PASSWORD_IN_ADDRESS_MESSAGE)
  const { username = '', password = '', phone = '', code = '' } = req.fields
  const { state } = req
  const named = nameOf(state, username)
  if ('refusal' in named) return fail(named.refusal)
  if (!within(password, PASSWORD_LENGTH)) return fail(T.badPassword)
  if (!isPhone(phone)) return fail(T.badPhone)
  if (state.userByPhone(phone)) return fail(T.phoneTaken)
  const taken = takeCode(state, phone, 'reg', code)
  if (taken !== true) return fail(taken)
  const uid = state.nextUid()
  state.addUser({ uid, username: named.name, password, phone, nickname: '', ...NEW_USER_GROUP })
  return ok({ uid }, T.registered)
}

// phone, password, code: a new password for the account of the phone. The code is checked before the
// phone is looked up, and a reset that fails says the same whether the phone is known or not.
function resetpassword(req: OpRequest): OpResult {
  if (passwordInAddress(req)) return fail(PASSWORD_IN_ADDRESS_MESSAGE)
  const { password = '', phone = '', code = '' } = req.fields
  if (!isPhone(phone)) return fail(T.badPhone)
  if (!within(password, PASSWORD_LENGTH)) return fail(T.badPassword)
  const taken = takeCode(req.state, phone, 'forget', code)
  if (taken !== true) return fail(taken)
  const user = req.state.userByPhone(phone)
  if (!user) return fail(T.badCode)
  req.state.setPassword(user.uid, password)
  return ok({}, T.reset)
}

export const registerArea: Area<SmsSettings> = {
  name: 'register',
  settings: smsSettings,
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

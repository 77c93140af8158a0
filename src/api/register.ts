import { smsSign, type SmsPurpose } from './gensi'
import { APIID, PLUGIN, pluginPath } from './ids'
import { call, type Outcome } from './request'

// Registration and password resets, each signed by a code the server sends to the phone.

const SENDSMS = pluginPath(PLUGIN.sendsms)
const REG = `plugin.php?id=${PLUGIN.reg}&apiid=${APIID.reg}&mobile=no`
const RESET = `plugin.php?id=${PLUGIN.reg}&apiid=${APIID.resetpassword}&mobile=no`

export type { SmsPurpose }

/** Asks for a code to the phone; the phone travels only inside `s`, with the time and the purpose. */
export function sendsms(phone: string, purpose: SmsPurpose): Promise<Outcome<void>> {
  const timestamp = Date.now()
  return call({ url: SENDSMS, data: { timestamp, s: smsSign(timestamp, phone, purpose) } }, () => undefined)
}

export interface RegFields {
  username: string
  password: string
  phone: string
  code: string
}

/** A new account; sent as a POST, so that the password travels in the body. */
export function reg(fields: RegFields): Promise<Outcome<void>> {
  return call({ url: REG, data: { ...fields }, method: 'POST' }, () => undefined)
}

/** A new password for the account of the phone; a POST, as `reg`. */
export function resetpassword(fields: Omit<RegFields, 'username'>): Promise<Outcome<void>> {
  return call({ url: RESET, data: { ...fields }, method: 'POST' }, () => undefined)
}

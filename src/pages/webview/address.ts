import { router } from '@/framework'
import { isWebAddress, originOf, platform } from '@/platform'
import { toNumber } from '@/util/guards'

// The hosts decode `url` a second time after the router (common/webhost.ts builds their routes).
export { decodeAgain } from '@/common/webhost'

/** Query switches compare as numbers: "1" is on. */
export const isOn = (value: unknown): boolean => toNumber(value) === 1

/** True when `address` is on the content server's origin, the only one the sign-in token may go to. */
export function onSite(address: string, siteurl: string): boolean {
  return isWebAddress(address) && originOf(address) === originOf(siteurl)
}

/**
 * Adds `params` ("a=1&b=2") to an address's query, with "?" where it has none yet: before any fragment,
 * which never reaches the server.
 */
export function withParams(address: string, params: string): string {
  const hashAt = address.indexOf('#')
  const base = hashAt < 0 ? address : address.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : address.slice(hashAt)
  return base + (base.includes('?') ? '&' : '?') + params + fragment
}

/** The sign-in parameters for the content server; nothing for any other address or while signed out. */
export function signinParams(address: string, siteurl: string, apitoken: string): string {
  return apitoken && onSite(address, siteurl) ? `apitoken=${encodeURIComponent(apitoken)}&autologin=1` : ''
}

/** The address a host loads: a path on the content server when `oend` is 1; "" when it is no web page. */
export function hostTarget(address: string, oend: number, siteurl: string): string {
  const target = (oend === 1 ? siteurl : '') + address
  return address !== '' && isWebAddress(target) ? target : ''
}

/** A host that needs a sign-in hands a signed-out user to the mine tab; true when signed in. */
export function requireSignin(apitoken: string): boolean {
  if (apitoken !== '') return true
  platform.ui.showToast({ title: '您还未登录！', icon: 'none' })
  void router.switchTab('/pages/my/my')
  return false
}

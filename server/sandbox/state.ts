import { createHash, randomBytes } from 'node:crypto'
import { APPLE_TIERS, readCashierSettings } from '../content/cashier'
import { PLANS } from '../content/fixtures/membership'
import type { ProviderCheck } from '../content/types'
import { sandboxIdentities, sandboxNumbers, type OAuthProviderName } from './fixtures'

// What the sandbox's services have handed out. The content server checks a sign-in against it as a real
// site asks the service that issued the token (see `check`). Grants live as long as the process.

export type SandboxService = OAuthProviderName | 'onetap'

export interface Grant {
  service: SandboxService
  access_token: string
  openid: string
  nickname: string
  /** one-tap: the number the service read off the phone */
  phone?: string
  /** Apple: the one-time code and the signed identity of the authorisation */
  authorizationCode?: string
  identityToken?: string
  /** ms since the epoch after which the grant no longer signs in */
  expiresAt: number
}

/** How long a grant signs in, seconds (the `expires_in` the services answer). */
export const GRANT_SECONDS = 7200

const token = (bytes = 16) => randomBytes(bytes).toString('hex')

/** The one-tap service's id of a number, the same at every sign-in from it. */
function numberId(phone: string): string {
  return 'uv_' + createHash('sha256').update(phone).digest('hex').slice(0, 20)
}

/** A product of the sandbox's Apple store. */
export interface StoreProduct {
  productid: string
  title: string
  price: string
}

/** One product per price tier, its price as the store shows it ("￥12.00"). */
export const STORE_PRODUCTS: readonly StoreProduct[] = APPLE_TIERS.map((t) => ({
  productid: t.productid,
  title: '单个资源购买',
  price: `￥${t.yuan}.00`,
})).concat(
  PLANS.map((p) => ({ productid: p.productid, title: p.name, price: `￥${(p.price / 100).toFixed(2)}` })),
)

export interface SandboxOptions {
  /** the secret the content server signs its orders with, and the sandbox its notices and receipts */
  paySecret?: string
  /** the sandbox's clock, ms since the epoch; tests move it */
  now?: () => number
}

export function createSandboxState(opts: SandboxOptions = {}) {
  const now = opts.now ?? (() => Date.now())
  // in the order they were handed out, so the expired ones are at the front
  const grants = new Map<string, Grant>()
  /** Apple's identity tokens, to the grant's access token */
  const appleTokens = new Map<string, string>()

  function forget(grant: Grant): void {
    grants.delete(grant.access_token)
    if (grant.identityToken) appleTokens.delete(grant.identityToken)
  }

  function forgetExpired(): void {
    const t = now()
    for (const g of grants.values()) {
      if (g.expiresAt > t) break
      forget(g)
    }
  }

  /** A grant still in force; undefined for one never handed out or expired. */
  function inForce(access_token: string | undefined): Grant | undefined {
    const grant = access_token ? grants.get(access_token) : undefined
    return grant && grant.expiresAt > now() ? grant : undefined
  }

  function keep(grant: Omit<Grant, 'expiresAt'>): Grant {
    forgetExpired()
    const kept = { ...grant, expiresAt: now() + GRANT_SECONDS * 1000 }
    grants.set(kept.access_token, kept)
    if (kept.identityToken) appleTokens.set(kept.identityToken, kept.access_token)
    return kept
  }

  const state = {
    identities: sandboxIdentities,
    numbers: sandboxNumbers,
    paySecret: opts.paySecret ?? readCashierSettings().secret,
    now,
    /** the cashier's trades by the shop's order number */
    trades: new Map<string, { trade_no: string; status: 'open' | 'paid' | 'closed' }>(),
    products: STORE_PRODUCTS.map((p) => ({ ...p })),
    /** Apple transactions made so far */
    transactions: 0,

    /** A service's user consents: a fresh grant for `openid`; undefined for a user the service lacks. */
    authorize(service: OAuthProviderName, openid: string): Grant | undefined {
      const who = sandboxIdentities[service].find((i) => i.openid === openid)
      if (!who) return undefined
      const apple =
        service === 'apple' ? { authorizationCode: token(8), identityToken: `eyJ${token(24)}` } : {}
      return keep({ service, access_token: token(), openid, nickname: who.nickname, ...apple })
    },

    /** The one-tap service reads the phone's number: a grant for it; undefined for a number it cannot read. */
    authorizeNumber(phone: string): Grant | undefined {
      if (!sandboxNumbers.some((n) => n.phone === phone)) return undefined
      return keep({
        service: 'onetap',
        access_token: token(),
        openid: numberId(phone),
        nickname: '',
        phone,
      })
    },

    /** A grant still in force; undefined for one never handed out or expired. */
    grant: inForce,

    /**
     * What the content server asks: did this service hand out this proof, and to whom. A grant in force
     * answers; a one-tap token and Apple's authorisation code answer once.
     */
    check: ((kind, proof) => {
      let grant: Grant | undefined
      if (kind === 'apple') {
        grant = inForce(proof.identityToken ? appleTokens.get(proof.identityToken) : undefined)
        if (grant && (!proof.authorizationCode || grant.authorizationCode !== proof.authorizationCode))
          grant = undefined
      } else {
        grant = inForce(proof.access_token)
        if (grant && grant.service !== (kind === 'onekey' ? 'onetap' : kind)) grant = undefined
      }
      if (!grant || grant.openid !== proof.openid) return undefined
      if (grant.service === 'onetap' || grant.service === 'apple') forget(grant)
      return { openid: grant.openid, nickname: grant.nickname, phone: grant.phone }
    }) as ProviderCheck,
  }
  return state
}

export type SandboxState = ReturnType<typeof createSandboxState>

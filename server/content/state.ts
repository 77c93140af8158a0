import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readOssSettings, type OssSettings } from '../oss/policy'
import { readCashierSettings, type CashierSettings } from './cashier'
import type { FreeUse } from './fixtures/usage'
import { AREAS, defaultSettings, type AreaSettings } from './ops'
import type { OverrideHandler, ProviderCheck } from './types'

// The content server's world: users, sign-ins, switches and files, and room for what the areas keep.
// Everything is in memory and starts from the areas' fixtures (ops/index.ts lists the areas), so each test
// and each `npm start` begins alike.

/** Accounts a person can sign in with on the stand-in; `npm start` prints them. */
export interface DemoAccount {
  uid: number
  username: string
  password: string
  phone: string
  nickname: string
  /** membership level; above 0 for a member */
  isvip: number
  groupid: number
  grouptitle: string
  /** end of the group membership, Unix seconds; 0 never ends */
  groupexpiry: number
  /** what `npm start` says of the account */
  note?: string
}

export interface User extends Omit<DemoAccount, 'password' | 'note'> {
  /** free uses by flag name (`videowk`: the video tools) */
  freeuses: Record<string, FreeUse>
  /** uses counted by the usage-limit check, by log type ("pptlimit") */
  usage: Record<string, number>
}

/** Every setting the operations read: the areas' own (with their defaults in their fixtures), and the object store's. */
export type ContentSettings = AreaSettings & { oss: OssSettings; cashier: CashierSettings }

/** Settings given instead of the defaults; of a setting that is a record, only the fields given. */
export type SettingsOptions = { [K in keyof ContentSettings]?: Partial<ContentSettings[K]> }

export interface Session {
  id: string
  uid: number
  token: string
  /** the forum's form token of this session, asked for before a post or the sign-out */
  formhash: string
}

/** Reads a file of the stand-ins' stores by its path on their origin, in-process; undefined when none. */
export type StoreReader = (path: string) => Promise<Uint8Array | undefined>

export interface StaticFile {
  type: string
  body: () => Uint8Array | string
}

/** One thread class of a forum. */
export interface ThreadClass {
  typeid: number
  name: string
}

/** The forum's content; filled by the areas that serve it (the catalogue, fixtures/catalogue.ts). */
export interface Board {
  fid: number
  name: string
  /** the forum's thread classes, in display order */
  threadclasses?: ThreadClass[]
  /** the forum's rules text */
  rules?: string
  /** the banner picture, a path relative to the server's base */
  banner?: string
}
export interface Thread {
  tid: number
  fid: number
  subject: string
  /** thread class within the forum; 0 or absent: none */
  typeid?: number
  /** thread sort: 1 a template, 2 a resource; 0 or absent: a plain post */
  sortid?: number
  /** digest level 0 to 3 */
  digest?: number
  author?: string
  authorid?: number
  /** posting time, Unix seconds */
  dateline?: number
  /** time of the last post, Unix seconds */
  lastpost?: number
  views?: number
  favtimes?: number
  replies?: number
  /** the free-download credential of the thread */
  iden?: string
  /** price in fen; 0 or absent: free */
  price?: number
  /** number of buyers */
  sales?: number
  /** the cover picture, a path relative to the server's base; "" or absent: none */
  cover?: string
  /** lists give the cover as an absolute address rather than a path */
  coverAbsolute?: boolean
  /** the post's body as HTML */
  messagehtml?: string
  /** 1: `message` is a chat script in JSON */
  ischat?: number
  /** the post's raw body; absent: the text of `messagehtml` */
  message?: string
  /** kind of content: 0 or absent a plain post, 3 a course of chapters */
  vtype?: number
  /** the chapters of a course (`vtype` 3), in order; their prices add up to the thread's */
  chapters?: Chapter[]
  /** a product's options besides its cover, price and sales; absent: the thread has none */
  product?: Product
  /** what the buyer of a priced thread without product options gets (HTML, as `Product.paid`) */
  paid?: string
  /** a template's document (`vtype` 4): its kind and pages */
  doc?: TemplateDoc
}

/** A template's document, previewed page by page. */
export interface TemplateDoc {
  type: 'ppt' | 'word' | 'pdf' | 'excel'
  /** pages of a paged document; of a spreadsheet, pages of each sheet (0: an empty sheet) */
  pages: number[]
}

export interface Chapter {
  title: string
  /** 0 a video, 1 a document */
  kind: 0 | 1
  /** fen; 0: a free chapter */
  price: number
}

export interface Product {
  /** the list price, fen */
  listPrice: number
  stock: number
  /** a remark line; "" for none */
  remark: string
  /** what the buyer gets: HTML with the download link and its code */
  paid: string
}

export type TokenCheck =
  | { status: 'active'; user: User }
  | { status: 'ended' } // ended by the server, or never issued by it (a sign-in kept from an earlier run)
  | { status: 'none' } // no token: signed out

/** How a user is found for a sign-in by password: by user name (`isuid` 0) or by phone number (1). */
export type LoginBy = 'username' | 'phone'

/** A new account as a sign-in service or the guest sign-in makes it; the rest comes from the new-user group. */
export type NewUser = Partial<Omit<User, 'uid' | 'username' | 'freeuses' | 'usage'>> & {
  /** the user name is this followed by the new uid ("wx10005") */
  prefix: string
}

export interface ContentStateOptions {
  settings?: SettingsOptions
  /** accounts to seed instead of `demoAccounts` */
  accounts?: readonly DemoAccount[]
  /** where the object-store settings are read from; `process.env` by default */
  env?: Record<string, string | undefined>
}

/** A user name as names are compared: NFKC, lower case. */
export const foldName = (name: string) => name.normalize('NFKC').toLowerCase()

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 })
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The defaults with the given settings over them, field by field within a record. */
function withGiven(defaults: ContentSettings, given: SettingsOptions): ContentSettings {
  const settings: Record<string, unknown> = { ...defaults }
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined) continue
    const base = settings[name]
    settings[name] = isRecord(base) && isRecord(value) ? { ...base, ...value } : value
  }
  return settings as typeof defaults
}

export function createContentState(opts: ContentStateOptions = {}) {
  const defaults = {
    ...defaultSettings(),
    oss: readOssSettings(opts.env),
    cashier: readCashierSettings(opts.env),
  }
  const settings = withGiven(defaults, opts.settings ?? {})

  const users = new Map<number, User>()
  const credentials = new Map<number, { salt: Buffer; hash: Buffer }>()
  const tokens = new Map<string, { uid: number; ended: boolean }>()
  const sessions = new Map<string, Session>()
  const overrides = new Map<string, OverrideHandler>()
  const files = new Map<string, StaticFile>()
  /** accounts of the sign-in services and of guest devices: "weixin:<openid>", "guest:<device id>" → uid */
  const bindings = new Map<string, number>()
  // look-ups that need no scan of the users: by user name as given, by the name's folded form, by phone
  const byName = new Map<string, number>()
  const byFolded = new Map<string, number>()
  const byPhone = new Map<string, number>()
  /** the largest uid so far: a new account takes the next one */
  let lastUid = 10000
  function index(user: User): void {
    lastUid = Math.max(lastUid, user.uid)
    byName.set(user.username, user.uid)
    byFolded.set(foldName(user.username), user.uid)
    if (user.phone !== '') byPhone.set(user.phone, user.uid)
  }
  let providers: ProviderCheck = () => undefined
  let stores: StoreReader = async () => undefined

  const state = {
    settings,
    users,
    files,
    boards: new Map<number, Board>(),
    threads: new Map<number, Thread>(),
    /** while true every token answers as ended, as if the user had signed in on another device */
    endedSignIn: false,
    /** the server's clock, Unix milliseconds; tests set it to a day of their own */
    now: (): number => Date.now(),

    addUser(account: DemoAccount): User {
      const { password, note: _note, ...rest } = account
      const user: User = { ...rest, freeuses: structuredClone(settings.freeuses), usage: {} }
      users.set(user.uid, user)
      index(user)
      const salt = randomBytes(16)
      credentials.set(user.uid, { salt, hash: hashPassword(password, salt) })
      return user
    },

    /** The uid a new account takes. */
    nextUid(): number {
      return lastUid + 1
    },

    /** A new account without a password (it signs in through the service or device it was made for). */
    createUser({ prefix, ...fields }: NewUser): User {
      const uid = state.nextUid()
      const user: User = {
        username: prefix + uid,
        phone: '',
        nickname: '',
        isvip: 0,
        groupid: 10,
        grouptitle: '普通用户',
        groupexpiry: 0,
        ...fields,
        uid,
        freeuses: structuredClone(settings.freeuses),
        usage: {},
      }
      users.set(uid, user)
      index(user)
      return user
    },

    /**
     * The user whose user name or phone number is `login` when `password` is theirs; `by` names which of
     * the two `login` is (either, when absent).
     */
    checkPassword(login: string, password: string, by?: LoginBy): User | undefined {
      const user = state.userByLogin(login, by)
      const cred = user && credentials.get(user.uid)
      return cred && timingSafeEqual(hashPassword(password, cred.salt), cred.hash) ? user : undefined
    },

    /** The user whose user name or phone number is `login` (`by` as for `checkPassword`). */
    userByLogin(login: string, by?: LoginBy): User | undefined {
      const uid =
        (by !== 'phone' ? byName.get(login) : undefined) ??
        (by !== 'username' && login !== '' ? byPhone.get(login) : undefined)
      return uid === undefined ? undefined : users.get(uid)
    },

    /** The user whose name is `name` once both are folded (`foldName`). */
    userByFoldedName(name: string): User | undefined {
      const uid = byFolded.get(foldName(name))
      return uid === undefined ? undefined : users.get(uid)
    },

    /** Gives the user a new password; the old one no longer signs in. */
    setPassword(uid: number, password: string): void {
      if (!users.has(uid)) throw new RangeError(`no user ${uid}`)
      const salt = randomBytes(16)
      credentials.set(uid, { salt, hash: hashPassword(password, salt) })
    },

    userByPhone(phone: string): User | undefined {
      const uid = phone === '' ? undefined : byPhone.get(phone)
      return uid === undefined ? undefined : users.get(uid)
    },

    /** The account bound to a service identity or a guest device (`kind`: "weixin", "guest", …). */
    boundUser(kind: string, id: string): User | undefined {
      const uid = bindings.get(`${kind}:${id}`)
      return uid === undefined ? undefined : users.get(uid)
    },

    bind(kind: string, id: string, uid: number): void {
      bindings.set(`${kind}:${id}`, uid)
    },

    /** How the server checks what a sign-in service handed the app (the sandbox, under `npm start`). */
    useProviders(check: ProviderCheck): void {
      providers = check
    },

    checkProvider: ((kind, proof) => providers(kind, proof)) as ProviderCheck,

    /** How the server reads the stand-ins' own stores (the object store, the media store); none by default. */
    useStores(read: StoreReader): void {
      stores = read
    },

    /** The file at a path of the stand-ins' origin ("/oss/…", "/media/…"); undefined when none is there. */
    readStored(path: string): Promise<Uint8Array | undefined> {
      return stores(path)
    },

    /** Issues a new token for `uid`. */
    signIn(uid: number): string {
      if (!users.has(uid)) throw new RangeError(`no user ${uid}`)
      const token = randomBytes(16).toString('hex')
      tokens.set(token, { uid, ended: false })
      return token
    },

    endToken(token: string): void {
      const t = tokens.get(token)
      if (t) t.ended = true
    },

    checkToken(token: string | undefined): TokenCheck {
      if (!token) return { status: 'none' }
      const t = tokens.get(token)
      const user = t && users.get(t.uid)
      if (!t || !user || t.ended || state.endedSignIn) return { status: 'ended' }
      return { status: 'active', user }
    },

    /** Opens the forum's cookie session for a token. */
    openSession(token: string): Session | undefined {
      const check = state.checkToken(token)
      if (check.status !== 'active') return undefined
      const session: Session = {
        id: randomBytes(16).toString('hex'),
        uid: check.user.uid,
        token,
        formhash: randomBytes(4).toString('hex'),
      }
      sessions.set(session.id, session)
      return session
    },

    /** The open session of a cookie value; a session whose token has ended is gone too. */
    session(id: string | undefined): Session | undefined {
      const session = id ? sessions.get(id) : undefined
      return session && state.checkToken(session.token).status === 'active' ? session : undefined
    },

    closeSession(id: string): void {
      sessions.delete(id)
    },

    /** Every session opened for a token, and the token itself, end: the user has signed out. */
    signOut(session: Session): void {
      state.endToken(session.token)
      for (const [id, s] of sessions) if (s.token === session.token) sessions.delete(id)
    },

    /** Scripts the answer of one operation (key from ops/ids.ts) until the returned function is called. */
    override(key: string, handler: OverrideHandler): () => void {
      overrides.set(key, handler)
      return () => {
        if (overrides.get(key) === handler) overrides.delete(key)
      }
    },

    overrideFor(key: string): OverrideHandler | undefined {
      return overrides.get(key)
    },

    clearOverrides(): void {
      overrides.clear()
    },
  }

  for (const area of AREAS) area.seed?.(state, opts)
  return state
}

export type ContentState = ReturnType<typeof createContentState>

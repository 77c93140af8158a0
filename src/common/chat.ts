import { getApp } from '@/framework/app'
import { platform } from '@/platform'
import { useSigninStore, type UserInfo } from '@/store'
import { isRecord, toText } from '@/util/guards'
import { STORAGE } from '@/util/keys'

// The online chat is an outside web front end, entered with a login record that the app builds afresh for
// each chat view: the chat page and the hidden chat of the mine tab build the same address.

export const CHAT_TEXTS = {
  noUrl: '请配置imWebUrl',
  noUserId: '请配置user_id',
} as const

/** Who is chatting, as the front end reads it from the address. */
export interface ChatLogin {
  /** the chat's id of this user on this app (random, kept per user): the device's id never leaves the app */
  _id: string
  nickname: string
  avatar_file: { url: string }
}

export interface ChatIdentity {
  chatId: string
  userInfo: Pick<UserInfo, 'uid' | 'uname'>
  appstr: string
  v: number
  q: number
  shenvar: number
  avatarurl: string
  /** 1 to 1001: keeps the avatar picture from being taken from a cache */
  random: number
}

export interface ChatSettings {
  imWebUrl: string
  chatRoute: string
  userId: string
}

const signedInUid = (u: ChatIdentity['userInfo']) => toText(u.uid)

/**
 * A signed-in user's nickname holds the user's id and name, a guest's the chat id and "游客"; both end in
 * the version, the channel code and the review number: "ppt-123-alice-231|10|43".
 */
export function chatLogin(who: ChatIdentity): ChatLogin {
  const uid = signedInUid(who.userInfo)
  const name = uid ? `${who.appstr}-${uid}-${toText(who.userInfo.uname)}` : `${who.appstr}-${who.chatId}-游客`
  return {
    _id: who.chatId,
    nickname: `${name}-${who.v}|${who.q}|${who.shenvar}`,
    avatar_file: { url: `${who.avatarurl}${uid}&r=${who.random}` },
  }
}

/**
 * The chat index page with the login record, the user id and `dev` in the query after the fragment route.
 * The record's JSON is percent-encoded once, as the front end decodes it.
 */
export function chatAddress(s: ChatSettings, login: ChatLogin): string {
  return (
    s.imWebUrl +
    s.chatRoute +
    '?login=' +
    encodeURIComponent(JSON.stringify(login)) +
    '&user_id=' +
    encodeURIComponent(s.userId) +
    '&dev=false'
  )
}

/** 1000 × r rounded, plus 1, for a uniform r in [0, 1). */
export function chatRandom(r = Math.random()): number {
  return Math.round(1000 * r) + 1
}

const CHAT_ID = /^[0-9a-f]{32}$/
const GUEST = 'guest'

function newChatId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The chat id of a user (`uid`, "" for a guest): made at random at the first chat and kept in storage,
 * so the chat service knows the user again without learning anything of the device. A storage that
 * cannot keep it gives a new one each time.
 */
export async function chatIdOf(uid: string): Promise<string> {
  const key = uid || GUEST
  let ids: Record<string, unknown> = {}
  try {
    const stored = await platform.storage.get(STORAGE.chatids)
    if (isRecord(stored)) ids = stored
  } catch {
    // an unreadable record holds no ids
  }
  const kept = ids[key]
  if (typeof kept === 'string' && CHAT_ID.test(kept)) return kept
  const id = newChatId()
  await platform.storage.set(STORAGE.chatids, { ...ids, [key]: id }).catch(() => undefined)
  return id
}

/**
 * The chat address for whoever is signed in now; "" after telling the user that a chat setting is
 * missing.
 */
export async function buildChatAddress(): Promise<string> {
  const app = getApp()
  const g = app.globalData
  const { userInfo } = useSigninStore()
  const login = chatLogin({
    chatId: await chatIdOf(toText(userInfo.uid)),
    userInfo: { uid: userInfo.uid, uname: userInfo.uname },
    appstr: g.appstr,
    v: g.v,
    q: g.q,
    shenvar: g.shenvar,
    avatarurl: g.avatarurl,
    random: chatRandom(),
  })
  const s = app.chat
  const missing = !s.imWebUrl ? CHAT_TEXTS.noUrl : !s.userId ? CHAT_TEXTS.noUserId : ''
  if (missing) {
    void platform.ui.showModal({ content: missing, showCancel: false })
    return ''
  }
  return chatAddress(s, login)
}

/** The type of a message the front end posted: `data.type` of `action` of the first record; undefined for another shape. */
export function chatMessageType(records: unknown[]): string | undefined {
  const first: unknown = records[0]
  const action = isRecord(first) ? first.action : undefined
  const data = isRecord(action) ? action.data : undefined
  const type = isRecord(data) ? data.type : undefined
  return typeof type === 'string' && type !== '' ? type : undefined
}

import type { ContentState } from '../state'
import { ok, fail, type Area } from '../types'
import { withUser } from './common'
import { OP } from './ids'

// The profile editor's record and its save: the nickname, and the avatar the app cut, which the avatar
// address then serves in place of the drawn one.

export const PROFILE_TEXTS = {
  saved: '保存成功',
  noNickname: '昵称不能为空',
  longNickname: '昵称不能超过20个字符',
  noPicture: '请上传头像图片',
  badPicture: '头像必须是 PNG、JPEG、GIF 或 WebP 图片',
  badKind: '头像参数错误',
} as const

export const NICKNAME_MAX = 20

export interface StoredAvatar {
  type: string
  bytes: Uint8Array
}

const avatars = new WeakMap<ContentState, Map<number, StoredAvatar>>()

function avatarsOf(state: ContentState): Map<number, StoredAvatar> {
  let map = avatars.get(state)
  if (!map) avatars.set(state, (map = new Map()))
  return map
}

/** The avatar a user saved; undefined while they have the drawn one. */
export function storedAvatar(state: ContentState, uid: string): StoredAvatar | undefined {
  return /^\d+$/.test(uid) ? avatarsOf(state).get(Number(uid)) : undefined
}

/** The picture kind by the file's first bytes, whatever its name or stated type says. */
function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP')
    return 'image/webp'
  return undefined
}

export const profileArea: Area = {
  name: 'profile',
  operations: {
    // apitoken, utype: the record the editor starts from
    [OP.initialinfo]: (req) =>
      withUser(req, (user) =>
        ok({ userinfo: { uid: user.uid, username: user.username, nickname: user.nickname } }),
      ),

    // multipart: apitoken, nickname, headimgissys (0 a new picture in the part "file", 3 the avatar as it is), headimg
    [OP.savedata]: (req) =>
      withUser(req, async (user) => {
        const nickname = (req.fields.nickname ?? '').trim()
        if (nickname === '') return fail(PROFILE_TEXTS.noNickname)
        if ([...nickname].length > NICKNAME_MAX) return fail(PROFILE_TEXTS.longNickname)
        const kind = req.fields.headimgissys
        let avatar: StoredAvatar | undefined
        if (kind === '0') {
          const file = req.files.get('file')
          if (!file || file.size === 0) return fail(PROFILE_TEXTS.noPicture)
          const bytes = new Uint8Array(await file.arrayBuffer())
          const type = pictureType(bytes)
          if (!type) return fail(PROFILE_TEXTS.badPicture)
          avatar = { type, bytes }
        } else if (kind !== '3') return fail(PROFILE_TEXTS.badKind)
        user.nickname = nickname
        if (avatar) avatarsOf(req.state).set(user.uid, avatar)
        return ok({ nickname }, PROFILE_TEXTS.saved)
      }),
  },
}

/*
 * Runs the profile editor's two operations against a fresh content state, posting real multipart
 * forms. A save is judged by its answer, by the user record in the state and by the bytes the
 * avatar address serves afterwards. Refused saves must leave both the record and the picture as
 * they were.
 */
import { describe, expect, it } from 'vitest'
import { drawPng } from '../../lib/png'
import { createContentServer, createContentState } from '../index'

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  const token = state.signIn(10001)
  // No content type is set by hand: the request derives it from the FormData, boundary included.
  // The picture must go in the part named "file", where the operation looks for it.
  const save = async (fields: Record<string, string>, file?: Blob) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    if (file) form.append('file', file, 'avatar.png')
    const res = await app.request('/plugin.php?id=tovak_discuzapi&mobile=no&v=231&apiid=8', {
      method: 'POST',
      body: form,
    })
    return (await res.json()) as { code: number; message: string }
  }
  const avatar = async () => {
    const res = await app.request('/uc_server/avatar.php?size=middle&ts=1&uid=10001&r=5')
    return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
  }
  return { state, app, token, save, avatar }
}

/**
 * A one-coloured square whose bytes start with the PNG signature, which is what the server goes by
 * when it accepts an upload.
 */
const png = (size: number) =>
  new Blob([new Uint8Array(drawPng(size, size, () => [10, 20, 30, 255]))], { type: 'image/png' })

describe('initialinfo', () => {
  it("answers the signed-in user's record, and 3333 for an ended sign-in", async () => {
    const s = setup()
    const get = async (apitoken: string) => {
      const res = await s.app.request(
        `/plugin.php?id=tovak_discuzapi&mobile=no&apiid=9&utype=0&apitoken=${apitoken}`,
      )
      return res.json()
    }
    // An exact match, so a further field of the user record slipping into the answer fails here.
    expect(await get(s.token)).toEqual({
      code: 1,
      message: '',
      userinfo: { uid: 10001, username: 'quill', nickname: '小羽' },
    })
    s.state.endToken(s.token)
    expect(await get(s.token)).toMatchObject({ code: 3333 })
  })
})

describe('savedata', () => {
  it('stores the nickname and the new avatar, which the avatar address then serves', async () => {
    const s = setup()
    // Fetched before the save, to prove below that the served picture really changed.
    const drawn = await s.avatar()
    const picture = png(150)
    const answer = await s.save(
      { apitoken: s.token, nickname: ' 新昵称 ', headimgissys: '0', headimg: '_temp/a.png' },
      picture,
    )
    expect(answer).toMatchObject({ code: 1, message: '保存成功', nickname: '新昵称' })
    expect(s.state.users.get(10001)!.nickname).toBe('新昵称')
    const served = await s.avatar()
    expect(served.type).toBe('image/png')
    // The upload is stored byte for byte, without being drawn again or resized.
    expect(served.bytes).toEqual(new Uint8Array(await picture.arrayBuffer()))
    expect(served.bytes).not.toEqual(drawn.bytes)
  })

  // Saves twice with kind 3, first without a file and then with a valid picture. The second shows
  // that the kind decides, not the presence of a file.
  it('keeps the avatar when it is unchanged (3), whatever file comes along', async () => {
    const s = setup()
    const drawn = await s.avatar()
    const answer = await s.save({
      apitoken: s.token,
      nickname: '只改昵称',
      headimgissys: '3',
      headimg: 'http://x/avatar.php',
    })
    expect(answer).toMatchObject({ code: 1 })
    expect(
      await s.save({ apitoken: s.token, nickname: '只改昵称', headimgissys: '3' }, png(10)),
    ).toMatchObject({ code: 1 })
    expect((await s.avatar()).bytes).toEqual(drawn.bytes)
    expect(s.state.users.get(10001)!.nickname).toBe('只改昵称')
  })

  // Each row spoils one field of an otherwise valid save. The 21 characters are one past the
  // limit, and the SVG text is refused because its first bytes match none of the known picture
  // signatures.
  it.each<[string, Record<string, string>, Blob | undefined, string]>([
    ['an empty nickname', { nickname: '  ' }, png(10), '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, png(10), '昵称不能超过20个字符'],
    ['a new avatar without a file', {}, undefined, '请上传头像图片'],
    [
      'a new avatar that is no picture',
      {},
      new Blob(['<svg onload=alert(1)>']),
      '头像必须是 PNG、JPEG、GIF 或 WebP 图片',
    ],
    ['an avatar kind it does not know', { headimgissys: '1' }, png(10), '头像参数错误'],
  ])('refuses %s and changes nothing', async (_what, change, file, message) => {
    const s = setup()
    const drawn = await s.avatar()
    // The row's change is spread last so that it overrides the valid value.
    const fields = { apitoken: s.token, nickname: '新昵称', headimgissys: '0', headimg: '', ...change }
    expect(await s.save(fields, file)).toEqual({ code: 0, message })
    // The nickname sent is valid in the avatar rows, so this holds only if every check comes
    // before the first write.
    expect(s.state.users.get(10001)!.nickname).toBe('小羽')
    expect((await s.avatar()).bytes).toEqual(drawn.bytes)
  })

  it('asks for a sign-in', async () => {
    const s = setup()
    expect(await s.save({ nickname: 'x', headimgissys: '3' })).toMatchObject({ code: 0, message: '请先登录' })
  })
})

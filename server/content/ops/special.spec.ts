/*
 * Checks the special-topics answer end to end, sending requests through the server app instead of
 * calling the handler. Each test sets up its own state and changes it directly between requests;
 * the next answer shows the change because the groups are worked out anew per request.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState, demoAccounts } from '../index'

const PATH = '/plugin.php?id=tovak_discuzapi&mobile=no&apiid=26'

function setup() {
  const state = createContentState()
  const app = createContentServer({ state })
  // Without an argument the address still carries `apitoken`, left blank, which counts as a guest.
  const get = async (token = '') =>
    (await (await app.request(`${PATH}&apitoken=${token}`)).json()) as Record<string, unknown>
  return { state, get }
}

interface Group {
  specialTitle: string
  fid: number
  list_arr: { name: string; fid: number; typeid: number }[]
}

describe('getspeciallist', () => {
  it("answers the groups in order, each chip a forum or one of its classes by the catalogue's names", async () => {
    const { get } = setup()
    const groups = (await get()).specialList as Group[]
    expect(groups.map((g) => [g.specialTitle, g.fid])).toEqual([
      ['热门PPT模板', 224],
      ['免费模板专区', 38],
      ['PPT素材', 178],
      ['办公文档', 179],
    ])
    expect(groups[1].list_arr.slice(0, 3)).toEqual([
      { name: '免费模板', fid: 38, typeid: 0 }, // the whole forum
      { name: '简约商务', fid: 38, typeid: 381 },
      { name: '中国风', fid: 38, typeid: 382 },
    ])
    expect(groups[0].list_arr).toHaveLength(8)
    // a group may hold chips of other forums
    expect(groups[3].list_arr.map((c) => c.fid)).toEqual([179, 179, 179, 180, 180, 180, 181])
  })

  it('answers a member and a guest alike, and an ended sign-in with 3333', async () => {
    const { state, get } = setup()
    const token = state.signIn(demoAccounts[1].uid)
    // Whole answers are compared, so a field added for members alone would fail here.
    expect(await get(token)).toEqual(await get())
    state.endToken(token)
    expect(await get(token)).toMatchObject({ code: 3333 })
  })

  it('leaves out a chip whose forum or class is gone, and a group left without chips', async () => {
    const { state, get } = setup()
    // The first group's chips all hang on forum 224, so the group goes with it and 38 moves to the
    // front.
    state.boards.delete(224)
    const board = state.boards.get(179)!
    board.threadclasses = board.threadclasses!.filter((c) => c.typeid !== 1792)
    const groups = (await get()).specialList as Group[]
    expect(groups.map((g) => g.fid)).toEqual([38, 178, 179])
    // Forum 179 keeps 1791 and 1793, 180 its three classes, and the closing 0 is the whole-forum
    // chip of 181.
    expect(groups[2].list_arr.map((c) => c.typeid)).toEqual([1791, 1793, 1801, 1802, 1803, 0])
  })
})

import { catalogue, MATERIALS_FORUM, TILE_FORUM, SORT } from '../fixtures/catalogue'
import { drawSlidePng, type SlideText } from '../pictures'
import type { ContentState, StaticFile, Thread } from '../state'
import { ok, type Area, type OpRequest } from '../types'
import { OP } from './ids'

// The catalogue: the forums and threads of fixtures/catalogue.ts put into a fresh state, their cover and
// banner pictures, and the home tab's choice of them (`getindexlist`). The forum lists are the forum area's.

const TILES = 6
const NEWEST = 10

/** Puts the catalogue's forums and threads into a state. */
export function seedCatalogue(state: ContentState): void {
  for (const board of catalogue.boards)
    state.boards.set(board.fid, { ...board, threadclasses: board.threadclasses?.map((c) => ({ ...c })) })
  // a thread's fields are plain values: a copy of the record is a copy of the thread
  for (const thread of catalogue.threads) state.threads.set(thread.tid, { ...thread })
}

const PNG = 'image/png'

/** How many drawn pictures are kept: a few pages of a long list's covers. */
export const PICTURE_CACHE = 300

/**
 * Drawn pictures by what they show (a renamed thread gets a new cover), the least lately asked for
 * dropped first once `PICTURE_CACHE` are kept.
 */
const drawnPictures = new Map<string, Uint8Array>()

export function cachedSlide(slide: SlideText): Uint8Array {
  const key = JSON.stringify([slide.key, slide.shape, slide.title, slide.caption])
  let png = drawnPictures.get(key)
  if (png) drawnPictures.delete(key)
  else png = drawSlidePng(slide)
  drawnPictures.set(key, png)
  if (drawnPictures.size > PICTURE_CACHE) drawnPictures.delete(drawnPictures.keys().next().value!)
  return png
}

/** A thread's cover or a forum's banner, drawn when first asked for, from the record as it is now. */
function pictureFile(state: ContentState, path: string): StaticFile | undefined {
  const cover = /^data\/attachment\/forum\/cover\/(\d{1,9})\.png$/.exec(path)
  if (cover) {
    const t = state.threads.get(Number(cover[1]))
    if (!t || t.cover !== path) return undefined
    // the materials are shown on priced cards; a package or a template in a 16:9 box
    const shape = t.fid === MATERIALS_FORUM ? 'priced' : 'wide'
    return {
      type: PNG,
      body: () => cachedSlide({ title: t.subject, caption: captionOf(state, t), key: String(t.tid), shape }),
    }
  }
  const banner = /^data\/attachment\/common\/banner\/(\d{1,9})\.png$/.exec(path)
  const board = banner ? state.boards.get(Number(banner[1])) : undefined
  if (!board || board.banner !== path) return undefined
  return {
    type: PNG,
    body: () => cachedSlide({ title: board.name, caption: 'Quillora · 精选合集', key: `banner${board.fid}` }),
  }
}

/** The forum's name and the thread's class under a slide's title: "PPT模板 · 工作总结". */
function captionOf(state: ContentState, t: Thread | undefined): string {
  const board = t && state.boards.get(t.fid)
  const cls = board?.threadclasses?.find((c) => c.typeid === t?.typeid)
  return [board?.name ?? 'Quillora', cls?.name].filter(Boolean).join(' · ')
}

/** The thread's cover as lists give it: its path, an absolute address, or "" when it has none. */
export function coverValue(req: OpRequest, t: Thread): string {
  if (!t.cover) return ''
  return t.coverAbsolute ? req.resolve(t.cover) : t.cover
}

/** The option values of a sorted thread or one with a cover; undefined for a plain post. */
export function optionValues(req: OpRequest, t: Thread): Record<string, { value: string }> | undefined {
  if (!t.sortid && !t.cover) return undefined
  return {
    cphoto_9: { value: coverValue(req, t) },
    price_n_9: { value: ((t.price ?? 0) / 100).toFixed(2) },
    sales_9: { value: String(t.sales ?? 0) },
  }
}

/** Newest first; a thread's last post counts, then its number. */
export const newestFirst = (a: Thread, b: Thread) =>
  (b.lastpost ?? b.dateline ?? 0) - (a.lastpost ?? a.dateline ?? 0) || b.tid - a.tid

const className = (state: ContentState, t: Thread) =>
  state.boards.get(t.fid)?.threadclasses?.find((c) => c.typeid === t.typeid)?.name ?? ''

export const catalogueArea: Area = {
  name: 'catalogue',
  seed: seedCatalogue,
  file: pictureFile,
  operations: {
    // no fields; the tiles (featured material templates, their covers as paths) and the newest templates
    [OP.getindexlist]: (req) => {
      const all = [...req.state.threads.values()]
      const tiles = all
        .filter((t) => t.fid === TILE_FORUM && (t.digest ?? 0) > 0 && t.cover && !t.coverAbsolute)
        .sort(newestFirst)
        .slice(0, TILES)
      const newest = all
        .filter((t) => t.sortid === SORT.template && t.cover)
        .sort((a, b) => (b.dateline ?? 0) - (a.dateline ?? 0) || b.tid - a.tid)
        .slice(0, NEWEST)
      return ok({
        shening: req.state.settings.shening,
        list: tiles.map((t) => ({
          tid: t.tid,
          fid: t.fid,
          iden: t.iden ?? '',
          optionvaluelist: optionValues(req, t),
        })),
        list1: newest.map((t) => ({
          tid: t.tid,
          iden: t.iden ?? '',
          cover: req.resolve(t.cover!),
          fname: className(req.state, t),
          subject: t.subject,
          lastpost: t.dateline ?? 0,
        })),
      })
    },
  },
}

import { parseBuffer } from 'music-metadata'
import {
  A2T_DOCNAME_MAX,
  A2T_HISTORY_LAST,
  A2T_HISTORY_NAMES,
  A2T_HISTORY_ROWS,
  A2T_HISTORY_UIDS,
  A2T_MAX_SECONDS,
  A2T_PLAIN_SECONDS,
  A2T_ROWS_PER_PAGE,
  A2T_SENTENCES,
  A2T_TEXTS,
} from '../fixtures/audio2text'
import { issuePolicy } from '../../oss/policy'
import type { ContentState } from '../state'
import { fail, ok, type Area, type OpRequest } from '../types'
import { withUser } from './common'
import { OP } from './ids'
import { balancesOf } from './shop'

// Speech to text: the balance in minutes, the upload's signed policy, the recognition of a file the
// stand-ins' own stores hold, and each user's history of results. The recognition measures the file
// itself and charges whole minutes by that length, whatever the app says the file lasts.

export interface A2tRow {
  aid: number
  uid: number
  docname: string
  resulttext: string
  /** Unix seconds */
  createtime: number
}

interface A2tBook {
  rows: A2tRow[]
  lastAid: number
}

const books = new WeakMap<ContentState, A2tBook>()

function bookOf(state: ContentState): A2tBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { rows: [], lastAid: 0 }))
  return b
}

function addRow(state: ContentState, row: Omit<A2tRow, 'aid'>): A2tRow {
  const b = bookOf(state)
  const added = { ...row, aid: ++b.lastAid }
  b.rows.push(added)
  return added
}

/** The text "heard" in a file: one sentence per ten seconds begun, from the sentence its name picks. */
export function recognisedText(docname: string, seconds: number): string {
  let start = 0
  for (const ch of docname) start = (start * 31 + ch.codePointAt(0)!) % A2T_SENTENCES.length
  const count = Math.min(100, Math.max(1, Math.ceil(seconds / 10)))
  let text = ''
  for (let i = 0; i < count; i++) text += A2T_SENTENCES[(start + i) % A2T_SENTENCES.length]
  return text
}

/** The only folders a policy is signed for: "audios_a2t/" + a day as eight digits + "/". */
const FOLDER = /^audios_a2t\/\d{8}\/$/

/** The stores the recognition reads from, by the path of a link on the stand-ins' origin. */
const STORE_PATH = /^\/(oss|media)\/[^?#]+$/

const balanceOf = (req: OpRequest, uid: number) => ({ gold: balancesOf(req.state, uid).minutes })

function balance(req: OpRequest) {
  return withUser(req, (user) => ok({ balance: balanceOf(req, user.uid) }))
}

function getsigninfo(req: OpRequest) {
  return withUser(req, () => {
    const dir = req.fields.dir ?? ''
    if (!FOLDER.test(dir)) return fail(A2T_TEXTS.badFolder)
    const { host, accessid, policy, signature } = issuePolicy(req.state.settings.oss, dir, req.resolve(''))
    return ok({ signinfo: { host, accessid, policy, signature } })
  })
}

/** `audiourl` comes encoded twice; undefined when it does not decode. */
function decodedTwice(text: string): string | undefined {
  try {
    return decodeURIComponent(decodeURIComponent(text))
  } catch {
    return undefined
  }
}

/**
 * The path on the stand-ins' origin of a link to one of their stores (the object store's upload, the media
 * store's samples); undefined for any other link, which is never fetched.
 */
function storePathOf(req: OpRequest, link: string): string | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  // the server's own origin, or the one the request reached it by (the same service under another name)
  const own = [new URL(req.resolve('')).origin, new URL(req.raw.url).origin]
  if (!own.includes(url.origin) || url.username || url.password) return undefined
  return STORE_PATH.test(url.pathname) ? url.pathname : undefined
}

async function secondsOf(body: Uint8Array): Promise<number> {
  try {
    const meta = await parseBuffer(body, undefined, { duration: true, skipCovers: true })
    const d = meta.format.duration
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
  } catch {
    return 0
  }
}

function convertnow(req: OpRequest) {
  return withUser(req, async (user) => {
    const link = decodedTwice(req.fields.audiourl ?? '')
    const path = link && storePathOf(req, link)
    if (!path) return fail(A2T_TEXTS.badLink)
    const body = await req.state.readStored(path)
    if (!body) return fail(A2T_TEXTS.noFile)
    if (body.byteLength > req.state.settings.oss.maxBytes) return fail(A2T_TEXTS.tooLarge)
    const seconds = await secondsOf(body)
    if (seconds === 0) return fail(A2T_TEXTS.notMedia)
    if (seconds > A2T_MAX_SECONDS) return fail(A2T_TEXTS.tooLong)
    if (user.isvip < 1 && seconds > A2T_PLAIN_SECONDS) return fail(A2T_TEXTS.plainLimit)
    // a part minute counts as a whole one
    const minutes = Math.ceil(seconds / 60)
    const balances = balancesOf(req.state, user.uid)
    if (balances.minutes < minutes) return fail(A2T_TEXTS.short)
    balances.minutes -= minutes
    const docname =
      (req.fields.docname ?? '').trim().slice(0, A2T_DOCNAME_MAX) ||
      decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
    const rtext = recognisedText(docname, seconds)
    addRow(req.state, {
      uid: user.uid,
      docname,
      resulttext: rtext,
      createtime: Math.floor(req.state.now() / 1000),
    })
    return ok({ rtext, balance: { gold: balances.minutes } })
  })
}

const pageOf = (text: string | undefined) => (/^[1-9]\d{0,5}$/.test(text?.trim() ?? '') ? Number(text) : 1)

function a2thistory(req: OpRequest) {
  return withUser(req, (user) => {
    const rows = bookOf(req.state)
      .rows.filter((r) => r.uid === user.uid)
      .reverse()
    const maxpage = Math.ceil(rows.length / A2T_ROWS_PER_PAGE)
    const page = pageOf(req.fields.page)
    const list = rows
      .slice((page - 1) * A2T_ROWS_PER_PAGE, page * A2T_ROWS_PER_PAGE)
      .map(({ aid, docname, resulttext, createtime }) => ({ aid, docname, resulttext, createtime }))
    return ok({ list, maxpage, page })
  })
}

function delhistory(req: OpRequest) {
  return withUser(req, (user) => {
    const aid = /^[1-9]\d{0,9}$/.test(req.fields.aid?.trim() ?? '') ? Number(req.fields.aid) : 0
    const b = bookOf(req.state)
    const at = b.rows.findIndex((r) => r.aid === aid && r.uid === user.uid)
    if (at < 0) return fail(A2T_TEXTS.noRow)
    b.rows.splice(at, 1)
    return ok()
  })
}

/** The demo accounts' past results, one a day up to the seed's last day. */
function seedHistory(state: ContentState): void {
  for (const uid of A2T_HISTORY_UIDS) {
    if (!state.users.has(uid)) continue
    for (let i = 0; i < A2T_HISTORY_ROWS; i++) {
      const docname = `${A2T_HISTORY_NAMES[i % A2T_HISTORY_NAMES.length]}${i + 1}.mp3`
      addRow(state, {
        uid,
        docname,
        resulttext: recognisedText(docname, 10 + (i % 6) * 10),
        createtime: A2T_HISTORY_LAST - (A2T_HISTORY_ROWS - 1 - i) * 86400,
      })
    }
  }
}

export const audio2textArea: Area = {
  name: 'audio2text',
  operations: {
    [OP.convertnow]: convertnow,
    [OP.a2tinit]: balance,
    [OP.a2thistory]: a2thistory,
    [OP.delhistory]: delhistory,
    [OP.getsigninfo]: getsigninfo,
    [OP.a2tbalance]: balance,
  },
  seed: seedHistory,
}

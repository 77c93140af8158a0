import { isRecord, toNumber, toText } from '@/util/guards'
import { readPages, readRows } from '@/util/rows'
import { toFen, type Fen } from '@/common/money'
import { APIID, PLUGIN, corePath, pluginPath } from './ids'
import { call, type Answered, type Outcome } from './request'

// The membership plans, the extension packs of the tools, the user's spending record and credit log.

/** One membership plan; the server sends it as a list read by index. */
export interface VipPlan {
  buyid: string
  /** the price as the server wrote it, for the pop-up */
  price: string
  fen: Fen
  name: string
  productid: string
  intro: string
  privileges: string
  badge: string
  recommended: boolean
}

export interface VipGroup {
  ggname: string
  plans: VipPlan[]
}

export interface VipSet {
  groups: VipGroup[]
  chongtip: string
  /** false: the server hides that payment row (it sends 0, as a number or a text) */
  alipay: boolean
  wxpay: boolean
}

// only a 0 hides a row: a missing switch leaves it shown
const shown = (v: unknown) => toNumber(v, 1) !== 0

/** A plan row; undefined when it lacks an id, a readable price or a name. */
function readPlan(row: unknown): VipPlan | undefined {
  if (!Array.isArray(row)) return undefined
  const buyid = toText(row[0]).trim()
  const price = toText(row[2]).trim()
  const fen = toFen(row[2])
  const name = toText(row[4])
  if (!buyid || !Number.isSafeInteger(fen) || !name) return undefined
  return {
    buyid,
    price,
    fen,
    name,
    productid: toText(row[6]),
    intro: toText(row[7]),
    privileges: toText(row[8]),
    badge: toText(row[9]),
    recommended: toNumber(row[10]) === 1,
  }
}

export function readVipSet({ body }: Answered): VipSet {
  return {
    groups: readRows(body.vipcs, (g) => {
      const gs = Array.isArray(g.gs) ? g.gs : []
      return { ggname: toText(g.ggname), plans: gs.map(readPlan).filter((p) => p !== undefined) }
    }),
    chongtip: toText(body.chongtip),
    alipay: shown(body.alipay),
    wxpay: shown(body.wxpay),
  }
}

export function getvipset(): Promise<Outcome<VipSet>> {
  return call({ url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.getvipset, t: 1 } }, readVipSet)
}

/** One extension pack. */
export interface Pack {
  id: string
  name: string
  unit: string
  fen: Fen
  suffix: string
  description: string
  picture: string
}

export interface PackGroup {
  title: string
  packs: Pack[]
}

/** The groups shown (`show` 1), each with the packs that decode. */
export function readShopList({ body }: Answered): PackGroup[] {
  return readRows(body.lists, (g) => {
    if (toNumber(g.show) !== 1) return undefined
    const list = Array.isArray(g.list) ? g.list : []
    const packs = list.flatMap((row): Pack[] => {
      if (!Array.isArray(row)) return []
      const id = toText(row[1]).trim()
      const fen = toFen(row[3])
      if (!id || !Number.isSafeInteger(fen)) return []
      return [
        {
          id,
          name: toText(row[2]),
          unit: toText(row[3]),
          fen,
          suffix: toText(row[4]),
          description: toText(row[5]),
          picture: toText(row[6]),
        },
      ]
    })
    return { title: toText(g.title), packs }
  })
}

export function getshoplist(baotype: number): Promise<Outcome<PackGroup[]>> {
  return call({ url: pluginPath(PLUGIN.shoplist), data: { apiid: APIID.getshoplist, baotype } }, readShopList)
}

/** One row of the spending record. */
export interface SpendingRow {
  /** Unix seconds */
  updatetime: number
  fen: Fen
  commodityName: string
  paytype: string
  order: string
  sortid: number
  fid: number
  buyid: number
}

export function readSpending({ body }: Answered): SpendingRow[] {
  return readRows(body.list, (r) => ({
    updatetime: toNumber(r.updatetime),
    fen: toFen(r.realprice),
    commodityName: toText(r.commodityName),
    paytype: toText(r.paytype),
    order: toText(r.order),
    sortid: toNumber(r.sortid),
    fid: toNumber(r.fid),
    buyid: toNumber(r.buyid),
  }))
}

/** The spending record; `code` 3333 comes back as a refusal with that code. */
export function getconsumlist(apitoken: string): Promise<Outcome<SpendingRow[]>> {
  return call(
    { url: pluginPath(PLUGIN.discuzapi), data: { apiid: APIID.getconsumlist, apitoken } },
    readSpending,
  )
}

export interface CreditPage {
  credits: string
  formula: string
  extcredits: { title: string; count: string; unit: string }[]
  rows: { optitle: string; credit: string; detail: string; optime: string }[]
  /** 1 when the answer names none */
  maxpage: number
}

export function readCreditPage({ body }: Answered): CreditPage {
  return {
    credits: isRecord(body.uinfo) ? toText(body.uinfo.credits) : '',
    formula: toText(body.creditsformulaexp),
    extcredits: readRows(body.extcredits, (c) => ({
      title: toText(c.title),
      count: toText(c.count),
      unit: toText(c.unit),
    })),
    rows: readRows(body.loglist, (r) => ({
      optitle: toText(r.optitle),
      credit: toText(r.credit),
      detail: toText(r.detail),
      optime: toText(r.optime),
    })),
    maxpage: readPages(body.maxpage) || 1,
  }
}

export function creditlog(apitoken: string, page: number): Promise<Outcome<CreditPage>> {
  return call(
    {
      url: corePath('home.php', { mod: 'spacecp', ac: 'credit', op: 'log' }),
      data: { api: 1, apitoken, page },
    },
    readCreditPage,
  )
}

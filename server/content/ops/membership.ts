import {
  CREDIT_FORMULA,
  CREDIT_LOG_ROWS,
  CREDIT_LOG_START,
  CREDIT_ROWS_PER_PAGE,
  PACK_GROUPS,
  PACK_PICTURE,
  PACKS,
  PLAN_GROUPS,
  VIP_TEXTS,
  type Plan,
} from '../fixtures/membership'
import type { ContentState, StaticFile } from '../state'
import { ok, type Area, type OpRequest } from '../types'
import { withUser } from './common'
import { collectionOf } from './collection'
import { OP } from './ids'
import { addSpending, creditsOf, grant, ledgerOf, logCredits, newOrderNum } from './shop'

// The membership area: the plans on sale, the extension packs of the tools, the user's spending record
// and credit log. Orders of plans and packs, and the balances they add to, are the shop's (pay.ts, shop.ts).

/** The most spending rows one answer carries, newest first. */
const SPENDING_MAX = 200

/** A plan as the plan list answers it, by index: id, price, name, Apple product, intro, privileges, badge, flag. */
const planRow = (p: Plan) => [
  p.id,
  '',
  (p.price / 100).toFixed(2),
  '',
  p.name,
  '',
  p.productid,
  p.intro,
  p.privileges,
  p.badge,
  p.recommended,
]

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as Beijing time: "2025-06-29 08:00". */
function beijingText(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

const page = (text: string | undefined) => (/^[1-9]\d{0,5}$/.test(text?.trim() ?? '') ? Number(text) : 1)

function creditlog(req: OpRequest) {
  return withUser(req, (user) => {
    const rows = [...(ledgerOf(req.state).creditLog.get(user.uid) ?? [])].reverse()
    const maxpage = Math.max(1, Math.ceil(rows.length / CREDIT_ROWS_PER_PAGE))
    const n = Math.min(page(req.fields.page), maxpage)
    const credits = creditsOf(req.state, user.uid)
    return ok({
      uinfo: { uid: user.uid, credits },
      creditsformulaexp: CREDIT_FORMULA,
      extcredits: [{ title: req.state.settings.shop.ctitle, count: credits, unit: '' }],
      loglist: rows.slice((n - 1) * CREDIT_ROWS_PER_PAGE, n * CREDIT_ROWS_PER_PAGE).map((r) => ({
        optitle: r.optitle,
        credit: `<span style="color:${r.change < 0 ? '#e33' : '#2a2'}">${r.change < 0 ? '' : '+'}${r.change}</span>`,
        detail: r.detail,
        optime: beijingText(r.optime),
      })),
      maxpage,
      page: n,
    })
  })
}

/** A pack's picture: its name on the colour of its kind. */
function packPicture(state: ContentState, path: string): StaticFile | undefined {
  const m = new RegExp(`^${PACK_PICTURE}(\\d{1,4})\\.svg$`).exec(path)
  const pack = m && PACKS.find((p) => p.id === Number(m[1]))
  if (!pack) return undefined
  const fill = pack.baotype === 1 ? '#ff8a00' : '#3a7afe'
  // the name is the fixture's own text
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="${fill}"/><text x="120" y="132" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${pack.name}</text></svg>`
  return { type: 'image/svg+xml', body: () => svg }
}

/**
 * The demo accounts' history: quill paid for a template, a material, a course and a pack; credits to
 * page through for quill and vipquill.
 */
function seedMembership(state: ContentState): void {
  const quill = state.users.get(10001)
  if (quill) {
    const buyer = { uid: quill.uid, groupid: quill.groupid }
    // the course forum's last priced course: the first stays unbought for the demo's chapter purchases
    const course = [...state.threads.values()]
      .filter((t) => t.fid === 96 && !t.sortid && (t.price ?? 0) > 0)
      .at(-1)
    if (course) grant(state, buyer, course.tid, 'whole', false)
    const held = collectionOf(state).list(quill.uid, 'purchases')
    const threads = held.map((h) => state.threads.get(h.tid)).filter((t) => t !== undefined)
    threads.forEach((t, i) =>
      addSpending(state, quill.uid, {
        updatetime: CREDIT_LOG_START - (threads.length - i) * 86400,
        realprice: ((t.price ?? 990) / 100).toFixed(2),
        commodityName: t.subject,
        paytype: i % 2 ? '微信支付' : '支付宝',
        order: newOrderNum(state),
        sortid: t.sortid ?? 0,
        fid: t.fid,
        buyid: t.tid,
      }),
    )
    addSpending(state, quill.uid, {
      updatetime: CREDIT_LOG_START,
      realprice: '9.90',
      commodityName: '1万金字 共1件',
      paytype: '支付宝',
      order: newOrderNum(state),
      sortid: 0,
      fid: 0,
      buyid: 7,
    })
  }
  const kinds = [
    { optitle: '每日签到', change: 2, detail: '连续签到奖励' },
    { optitle: '发表主题', change: 5, detail: '分享作品' },
    { optitle: '积分支付', change: -10, detail: '解锁资源' },
  ]
  for (const uid of [10001, 10002])
    if (state.users.has(uid))
      for (let i = 0; i < CREDIT_LOG_ROWS; i++)
        logCredits(state, uid, { ...kinds[i % kinds.length], optime: CREDIT_LOG_START + i * 43200 })
}

export const membershipArea: Area = {
  name: 'membership',
  seed: seedMembership,
  file: packPicture,
  operations: {
    // t: the plans by group, the payment rows' switches, and what the page keeps without showing
    [OP.getvipset]: (req) =>
      ok({
        vipcs: PLAN_GROUPS.map((g) => ({ ggname: g.ggname, gs: g.plans.map(planRow) })),
        chongtip: VIP_TEXTS.chongtip,
        alipay: req.state.settings.shop.alipay,
        wxpay: req.state.settings.shop.wxpay,
        viptable: VIP_TEXTS.viptable,
        openviptable: VIP_TEXTS.openviptable,
        showfree: VIP_TEXTS.showfree,
        shening: req.state.settings.shening,
      }),

    // baotype: 1 speech packs, 2 transcription packs, else all
    [OP.getshoplist]: (req) => {
      const kind = Number(req.fields.baotype)
      const groups = PACK_GROUPS.filter((g) => (kind === 1 || kind === 2 ? g.baotype === kind : true))
      return ok({
        lists: groups.map((g) => ({
          show: g.show,
          title: g.title,
          list: g.packs.map((p) => [
            '',
            p.id,
            p.name,
            p.unit,
            p.suffix,
            p.description,
            req.resolve(`${PACK_PICTURE}${p.id}.svg`),
            1,
          ]),
        })),
      })
    },

    // apitoken: what the user paid for, newest first
    [OP.getconsumlist]: (req) =>
      withUser(req, (user) =>
        ok({
          list: [...(ledgerOf(req.state).spending.get(user.uid) ?? [])].reverse().slice(0, SPENDING_MAX),
        }),
      ),

    // api, apitoken, page
    [OP.creditlog]: creditlog,
  },
}

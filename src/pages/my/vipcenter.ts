import type { VipGroup } from '@/api/membership'

// The VIP centre's fixed texts and the plan chosen first.

export const VIP_TEXTS = {
  title: '会员中心',
  signedOut: '请在登录后，开通VIP会员',
  notMember: '您还未开通会员',
  memberBefore: '您好，您已经是【',
  memberAfter: '】',
  recommended: '特惠推荐',
  privileges: ' 特权',
  payHeading: '支付方式',
  alipay: '支付宝支付',
  wxpay: '微信支付',
  buyBefore: '立即开通(支付',
  buyAfter: '元)',
  restore: '恢复购买',
  restoring: '正在查询购买记录...',
  restoredMember: '已查询完成，VIP状态已是最新',
  restoredNone: '已查询完成，未查询到购买记录',
  agree: '开通即同意',
  agreement: '《会员服务协议》',
  noPlans: '暂无可开通的会员套餐',
  paytitle: '会员办理',
  loading: '加载中...',
} as const

/** The plan chosen first: `index` as a whole number within the first group, else the first plan. */
export function firstPlanIndex(index: unknown, groups: readonly VipGroup[]): number {
  const text = typeof index === 'string' ? index.trim() : ''
  const n = /^\d{1,4}$/.test(text) ? Number(text) : -1
  return n >= 0 && n < (groups[0]?.plans.length ?? 0) ? n : 0
}

/** Where a plan strip is scrolled to show the chosen plan: 160 × its index − 80, never before the start. */
export const stripOffset = (index: number) => Math.max(0, 160 * index - 80)

import { fenText } from '@/common/money'
import type { Pack } from '@/api/membership'

// The extension-pack shop's fixed texts and what one order of a pack asks for.

export const SHOP_TEXTS = {
  title: '购买扩展包',
  loading: '加载中...',
  quantity: '选择购买数量：',
  payBefore: '支付',
  payAfter: '元',
  empty: '暂无可购买的扩展包',
} as const

/** A quantity as the number box holds it: a whole number from 1 to 10, else 1. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 10 ? n : 1
}

/** The order of `quantity` packs: its id ("7_3"), its price in yuan with two decimals, its subject. */
export function packOrder(pack: Pack, quantity: number) {
  return {
    buyid: `${pack.id}_${quantity}`,
    price: fenText(quantity * pack.fen),
    buycon: `${pack.name} 共${quantity}件`,
  }
}

/** `baotype` of the query: 1 speech packs, 2 transcription packs, 0 otherwise. */
export const baotypeOf = (value: unknown) => (value === '1' ? 1 : value === '2' ? 2 : 0)

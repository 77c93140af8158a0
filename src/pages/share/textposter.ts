/*
 * Describes the text poster as data: the default wording, the date line that goes before it, and a
 * layout of boxes with fixed coordinates. A box whose `text` is a number refers to one of the 26
 * editable texts by index, while a string is wording the user cannot edit. Index 0 is the date
 * line, so index n from 1 on is entry n - 1 of the default lines. Inserting or moving a default
 * line therefore shifts which box it lands in.
 */
import type { PosterLayout } from '@/common/poster'

// The text poster: 26 short texts the user may edit, the site's QR code and the invitation code.

/** The poster's texts after the date line, [1] to [25]. */
export const POSTER_LINES = [
  '今日推荐',
  '微商利器',
  '营销神器',
  '海量素材 一键转发朋友圈',
  '朋友圈素材',
  '快速加粉',
  '智能海报',
  '客户管理',
  '爆款素材',
  '每日更新上千条',
  '图文视频一应俱全',
  '复制即可发朋友圈',
  '一键加粉',
  '附近的人精准添加',
  '群发消息省时省力',
  '客户越加越多',
  'SHARE TO EARN',
  '扫码下载App',
  '注册即送会员体验',
  '邀请好友一起赚钱',
  '分享赚钱',
  '分享海报赚收益',
  '好友消费您得分成',
  '收益随时可提现',
  '注册时请绑定我的邀请码',
] as const

/**
 * Sunday comes first because `getDay()` counts from 0 for Sunday; the order must not change.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Text 0: "2027-01-02 星期六", the day's local date. */
export function dateLine(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // `getMonth()` counts from 0, hence the + 1. For 2 January 2027 the month 0 becomes "01", the
  // day 2 becomes "02", and `getDay()` is 6, the last entry.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${WEEKDAYS[d.getDay()]}`
}

export const SHARE_TITLE = '虚拟Pelvanor，微商营销利器'
export const TIP =
  '宣传技巧：点击海报中的文字可以修改宣传语，修改完成后，点击下方按钮即可生成一张海报图片，将图片分享给朋友或者发到朋友圈，朋友就可以和你一起赚钱了！'

const INK = '#222222'
const RED = '#d9363e'

/** A tile with one text and the three lines beside it, its top at y. */
function tileRow(tile: number, y: number): PosterLayout['boxes'] {
  // Takes four consecutive texts: `tile` in the red square and the next three beside it. For tile
  // 9 at y 470, texts 10, 11 and 12 start at 474, 514 and 554, and the last ends at 592. Rows
  // placed 140 apart therefore do not touch.
  return [
    {
      kind: 'text',
      text: tile,
      x: 20,
      y,
      width: 120,
      height: 120,
      size: 28,
      color: '#ffffff',
      fill: RED,
      align: 'center',
      lineHeight: 120,
      bold: true,
    },
    ...[0, 1, 2].map((k) => ({
      kind: 'text' as const,
      text: tile + 1 + k,
      x: 160,
      y: y + 4 + k * 40,
      width: 520,
      height: 38,
      size: 26,
      color: '#333333',
      lineHeight: 38,
    })),
  ]
}

/** The layout, 700 design units wide; `qr` the site's QR picture, `uid` the invitation code. */
export function textLayout(qr: string, uid: string): PosterLayout {
  // Uses each index from 0 to 25 once, though not in order: the third tile row takes 21 to 24,
  // ahead of 17 to 20. Texts 5 to 8 fill two columns row by row, so text 8 (i = 3) lands at x 360,
  // y 390. The frame ends at y 1320, 20 above the poster's bottom edge. Texts 18 to 20 end at x
  // 470 to leave room for the QR code at 490. Positions are absolute, so making one box taller
  // means moving those below it.
  return {
    width: 700,
    height: 1340,
    boxes: [
      { kind: 'text', text: 0, x: 20, y: 20, width: 400, height: 36, size: 24, color: INK, lineHeight: 36 },
      {
        kind: 'text',
        text: 1,
        x: 420,
        y: 20,
        width: 260,
        height: 36,
        size: 24,
        color: INK,
        align: 'right',
        lineHeight: 36,
      },
      { kind: 'line', x: 20, y: 66, width: 660, height: 0, color: '#000000', lineWidth: 4 },
      { kind: 'line', x: 20, y: 76, width: 660, height: 0, color: '#000000', lineWidth: 2 },
      {
        kind: 'text',
        text: 'Pelvanor',
        x: 20,
        y: 96,
        width: 430,
        height: 120,
        size: 84,
        bold: true,
        family: 'Georgia, serif',
        color: INK,
        lineHeight: 120,
      },
      {
        kind: 'text',
        text: 2,
        x: 460,
        y: 104,
        width: 220,
        height: 52,
        size: 28,
        color: '#ffffff',
        fill: INK,
        align: 'center',
        lineHeight: 52,
      },
      {
        kind: 'text',
        text: 3,
        x: 460,
        y: 162,
        width: 220,
        height: 44,
        size: 26,
        color: INK,
        align: 'center',
        lineHeight: 44,
      },
      {
        kind: 'text',
        text: 4,
        x: 0,
        y: 236,
        width: 700,
        height: 64,
        size: 32,
        color: '#ffffff',
        fill: RED,
        align: 'center',
        lineHeight: 64,
      },
      { kind: 'rect', x: 2, y: 320, width: 696, height: 1000, stroke: INK, lineWidth: 3 },
      ...[5, 6, 7, 8].map((t, i) => ({
        kind: 'text' as const,
        text: t,
        x: i % 2 === 0 ? 20 : 360,
        y: 340 + Math.floor(i / 2) * 50,
        width: 320,
        height: 44,
        size: 26,
        color: INK,
        align: 'center' as const,
        lineHeight: 44,
      })),
      { kind: 'line', x: 20, y: 450, width: 660, height: 0, color: INK, lineWidth: 2 },
      ...tileRow(9, 470),
      ...tileRow(13, 610),
      ...tileRow(21, 750),
      {
        kind: 'text',
        text: 17,
        x: 20,
        y: 890,
        width: 660,
        height: 60,
        size: 34,
        bold: true,
        color: RED,
        fill: '#fff3c4',
        align: 'center',
        lineHeight: 60,
      },
      { kind: 'line', x: 20, y: 970, width: 660, height: 0, color: INK, lineWidth: 2 },
      ...[18, 19, 20].map((t, k) => ({
        kind: 'text' as const,
        text: t,
        x: 20,
        y: 1000 + k * 50,
        width: 450,
        height: 44,
        size: 28,
        color: '#333333',
        lineHeight: 44,
      })),
      { kind: 'picture', src: qr, x: 490, y: 990, width: 190, height: 190 },
      {
        kind: 'text',
        text: '邀请码：' + uid,
        x: 20,
        y: 1190,
        width: 660,
        height: 70,
        size: 48,
        bold: true,
        color: INK,
        lineHeight: 70,
      },
      {
        kind: 'text',
        text: 25,
        x: 20,
        y: 1264,
        width: 660,
        height: 40,
        size: 26,
        color: '#666666',
        lineHeight: 40,
      },
    ],
  }
}

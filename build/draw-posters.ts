// Draws the poster templates into src/static/share/sharepge: `npx tsx build/draw-posters.ts`.
// Pictures 1 to 5 are the backgrounds of the picture posters and the chooser's previews: 750 design units
// wide (1500 px, sharp at twice the density), with a calm white panel where the poster puts the QR code
// (180 × 180 at top 1205, left 100). Picture 6 is a miniature of the text poster, for the chooser only.
// They are drawn once by the system's Chromium, which sets the Chinese type, and reduced to a palette by
// pngquant (apt's `pngquant`), which keeps each picture small enough for a phone's line.

import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, rootFlags } from './chromium'

/** design units of a picture poster */
const WIDTH = 750
const HEIGHT = 1450
/** the QR code's box on the poster, and the panel's margin around it */
const QR = { top: 1205, left: 100, size: 180 }
const PANEL = 22

interface Theme {
  back: string
  ink: string
  accent: string
  headline: [string, string]
  line: string
}

const THEMES: Theme[] = [
  {
    back: '#d9363e',
    ink: '#fff7e6',
    accent: '#ffc53d',
    headline: ['邀请好友', '一起赚收益'],
    line: '分享海报 · 好友扫码 · 收益到账',
  },
  {
    back: '#2e76fe',
    ink: '#ffffff',
    accent: '#8fd3ff',
    headline: ['虚拟Pelvanor', '微商营销利器'],
    line: '一部手机 轻松开店',
  },
  {
    back: '#1f9d6b',
    ink: '#f3fff8',
    accent: '#b7f5d8',
    headline: ['好友邀请你', '加入Pelvanor'],
    line: '素材随手发 客户天天来',
  },
  {
    back: '#6b4de6',
    ink: '#ffffff',
    accent: '#ffd6f5',
    headline: ['扫码加入', '收益翻倍'],
    line: '邀请越多 收益越多',
  },
  {
    back: '#f0782d',
    ink: '#fffaf2',
    accent: '#ffe7a3',
    headline: ['PELVANOR', '营销从这里开始'],
    line: '海报一键生成 分享即赚钱',
  },
]

function poster(t: Theme, i: number): string {
  const p = { top: QR.top - PANEL, left: QR.left - PANEL, size: QR.size + PANEL * 2 }
  // a few calm circles and bands, placed differently on each template
  const circles = [0, 1, 2]
    .map((k) => {
      const r = 120 + ((i * 37 + k * 53) % 140)
      const x = (i * 173 + k * 311) % WIDTH
      const y = 80 + ((i * 97 + k * 229) % 900)
      return `<div style="position:absolute;left:${x - r}px;top:${y - r}px;width:${2 * r}px;height:${2 * r}px;border-radius:50%;background:${t.accent};opacity:${0.18 + k * 0.06}"></div>`
    })
    .join('')
  return `<div style="position:relative;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;background:${t.back};font-family:'WenQuanYi Micro Hei',sans-serif;color:${t.ink}">
${circles}
<div style="position:absolute;left:0;right:0;top:${200 + (i % 2) * 40}px;text-align:center">
  <div style="font-size:96px;font-weight:bold;letter-spacing:6px">${t.headline[0]}</div>
  <div style="font-size:84px;font-weight:bold;margin-top:24px;color:${t.accent}">${t.headline[1]}</div>
  <div style="display:inline-block;margin-top:56px;padding:14px 40px;border:3px solid ${t.ink};border-radius:44px;font-size:36px">${t.line}</div>
</div>
<div style="position:absolute;left:60px;right:60px;top:760px;height:300px;border-radius:32px;background:rgba(255,255,255,.14)">
  <div style="padding:48px 56px;font-size:38px;line-height:68px">✔ 精美海报 随手分享<br>✔ 好友注册 绑定邀请码<br>✔ 好友消费 您得收益</div>
</div>
<div style="position:absolute;left:0;right:0;top:${p.top - 40}px;height:${p.size + 80}px;background:rgba(255,255,255,.94)"></div>
<div style="position:absolute;left:${p.left}px;top:${p.top}px;width:${p.size}px;height:${p.size}px;border-radius:16px;background:#fff;box-shadow:0 0 0 3px ${t.back}"></div>
<div style="position:absolute;left:${p.left + p.size + 40}px;top:${p.top + 30}px;color:#333">
  <div style="font-size:40px;font-weight:bold;color:${t.back}">长按识别二维码</div>
  <div style="font-size:30px;margin-top:22px;color:#666">注册并绑定邀请码</div>
  <div style="font-size:30px;margin-top:12px;color:#666">和好友一起赚收益</div>
</div>
</div>`
}

// the text poster in small: its date line, rules, headline, boxes, grid and QR corner
function textPosterMiniature(): string {
  const row = (w: number) =>
    `<div style="height:14px;width:${w}%;background:#444;border-radius:4px;margin:10px 0"></div>`
  const tile = `<div style="display:flex;gap:16px;margin:18px 0"><div style="width:110px;height:110px;background:#d9363e;color:#fff;font-size:30px;display:flex;align-items:center;justify-content:center">爆款</div><div style="flex:1">${row(90)}${row(75)}${row(60)}</div></div>`
  return `<div style="width:700px;height:1200px;background:#fff;box-sizing:border-box;padding:36px;font-family:'WenQuanYi Micro Hei',sans-serif;color:#222">
<div style="display:flex;justify-content:space-between;font-size:24px"><span>2027-01-02 星期六</span><span>今日推荐</span></div>
<div style="border-top:4px solid #000;margin-top:14px"></div><div style="border-top:2px solid #000;margin-top:6px"></div>
<div style="display:flex;justify-content:space-between;align-items:center;margin:24px 0">
  <div style="font-size:84px;font-weight:bold;font-family:serif">Pelvanor</div>
  <div style="text-align:center"><div style="background:#222;color:#fff;font-size:26px;padding:8px 16px">微商利器</div><div style="font-size:24px;margin-top:6px">营销神器</div></div>
</div>
<div style="background:#d9363e;color:#fff;font-size:30px;text-align:center;padding:12px">海量素材 一键转发</div>
<div style="border:3px solid #222;margin-top:20px;padding:18px">
  <div style="display:grid;grid-template-columns:1fr 1fr;gap:10px;font-size:24px;text-align:center"><span>朋友圈</span><span>快速加粉</span><span>智能海报</span><span>客户管理</span></div>
  <div style="border-top:2px solid #222;margin:14px 0"></div>
  ${tile}${tile}${tile}
  <div style="border-top:2px solid #222;margin:14px 0"></div>
  <div style="display:flex;justify-content:space-between;align-items:center"><div style="flex:1">${row(80)}${row(70)}${row(55)}</div><div style="width:120px;height:120px;border:10px solid #222;box-sizing:border-box"></div></div>
  <div style="font-size:40px;font-weight:bold;margin-top:18px">邀请码：10001</div>
</div>
</div>`
}

const found = findChromium()
if (found.path === undefined) throw new Error(`drawing the posters needs a Chromium: ${found.problem}`)
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--headless=new', ...rootFlags()],
})
const out = fileURLToPath(new URL('../src/static/share/sharepge/', import.meta.url))
mkdirSync(out, { recursive: true })
try {
  const draw = async (name: string, body: string, width: number, height: number) => {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 })
    await page.setContent(`<style>html,body{margin:0}</style>${body}`)
    const shot = await page.screenshot()
    writeFileSync(out + name, execFileSync('pngquant', ['--nofs', '--speed=1', '48', '-'], { input: shot }))
    await page.close()
  }
  for (const [i, t] of THEMES.entries()) await draw(`${i + 1}.png`, poster(t, i), WIDTH, HEIGHT)
  await draw('6.png', textPosterMiniature(), 700, 1200)
} finally {
  await browser.close()
}
console.log(`drew ${THEMES.length + 1} poster templates into ${out}`)

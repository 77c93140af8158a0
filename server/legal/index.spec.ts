import { describe, expect, it } from 'vitest'
import { createStandIns } from '../app'
import { createLegalSite } from './index'

const site = createLegalSite()
const get = (path: string) => site.request(path)
// everything but the line that names the edition
const withoutEdition = (html: string) => html.replace(/<p class="meta">[^<]*<\/p>/, '')

describe('legal documents site', () => {
  it.each([
    ['privacy', '隐私政策'],
    ['useragree', '服务协议'],
  ])('serves %s.html under each channel base, alike but for the edition', async (doc, title) => {
    const pages = await Promise.all(
      ['ppt1', 'ppt2', 'ppt3'].map(async (b) => (await get(`/${b}/${doc}.html`)).text()),
    )
    for (const html of pages) expect(html).toContain(`<title>${title}</title>`)
    expect(pages[1]).toContain('华为、OPPO')
    expect(pages[2]).toContain('小米、vivo')
    // Without the edition paragraph the three pages collapse into one set entry; whole, they stay
    // three, so the edition is their one difference.
    expect(new Set(pages.map(withoutEdition)).size).toBe(1)
    expect(new Set(pages).size).toBe(3)
  })

  it.each([
    '/ppt4/privacy.html',
    '/ppt1/other.html',
    '/ppt1/privacy.htm',
    '/ppt1/toString.html', // a name every object has
    '/constructor/privacy.html',
    '/ppt1',
    '/',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('is mounted at /legal beside the other stand-ins', async () => {
    const res = await createStandIns().app.request('/legal/ppt2/useragree.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
  })
})

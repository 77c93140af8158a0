/*
 * Checks the page shell through the responses it returns: what gets escaped, what passes
 * untouched, and which status and headers come out.
 */
import { describe, expect, it } from 'vitest'
import { html, htmlPage, raw } from './html'

describe('htmlPage', () => {
  it('writes the title and every value as text, and markup marked raw as it is', async () => {
    // Holds <, >, &, and both kinds of quote, so one value tests text and attribute positions
    // alike.
    const name = `<img src=x onerror="alert('x')">&`
    const res = await htmlPage({
      title: name,
      body: html`<p title="${name}">${name}</p>${raw('<em>自带的标记</em>')}`,
    })
    const page = await res.text()
    const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;'
    expect(page).toContain(`<title>${escaped}</title>`)
    expect(page).toContain(`<p title="${escaped}">${escaped}</p><em>自带的标记</em>`)
    expect(page).not.toContain('<img')
  })

  it('answers with the status, the headers and the style sheet it is given', async () => {
    const res = await htmlPage({
      title: '提示信息',
      body: html`<h1>提示信息</h1>`,
      style: ".meta { font-family: 'x'; }",
      status: 404,
      headers: { 'Set-Cookie': 'a=1' },
    })
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8')
    expect(res.headers.get('set-cookie')).toBe('a=1')
    // The sheet goes in raw because browsers do not decode entities inside a style element; &#39;
    // there would break the rule.
    expect(await res.text()).toContain(".meta { font-family: 'x'; }\n</style>")
  })
})

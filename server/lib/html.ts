import { html, raw } from 'hono/html'
import type { HtmlEscapedString } from 'hono/utils/html'

// The HTML pages the stand-ins serve. Write a page's content with `html`: every value put into the
// template is escaped as text, except what `raw()` marks as markup this server wrote itself (a fixture's
// HTML body, a page's script, a style sheet). A value from a request or a user record is never raw.

export { html, raw }

/** What `html` returns: escaped markup, or its promise when a value was a promise. */
export type Markup = HtmlEscapedString | Promise<HtmlEscapedString>

/** The rule every page shares: phone-sized margins, the system's Chinese fonts. */
const BASE_STYLE =
  "body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 -apple-system, 'PingFang SC', 'Microsoft YaHei', " +
  "'WenQuanYi Micro Hei', sans-serif; color: #333; background: #fff; }"

export interface PageOptions {
  /** the document's title, as text */
  title: string
  /** the page's content, written with `html` */
  body: Markup
  /** the page's own rules, after the shared one; a sheet this server wrote */
  style?: string
  status?: number
  headers?: Record<string, string>
}

/** One whole page as a response: the document shell around `body`. */
export async function htmlPage({
  title,
  body,
  style = '',
  status = 200,
  headers = {},
}: PageOptions): Promise<Response> {
  const page = await html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
${raw(BASE_STYLE)}
${raw(style)}
</style>
</head>
<body>
${body}
</body>
</html>
`
  return new Response(page.toString(), {
    status,
    headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers },
  })
}

/** A document's sections as its numbered headings, each over its paragraph: `<h2>1. …</h2>` `<p>…</p>`. */
export function numberedSections(sections: readonly (readonly [string, string])[]): Markup[] {
  return sections.map(([heading, text], i) => html`\n<h2>${i + 1}. ${heading}</h2>\n<p>${text}</p>`)
}

// A post's HTML as the forum stores it, made ready for the rich-text view: addresses relative to the content
// server put behind its base, and the forum's own markup turned into plain HTML. Nothing here makes the
// markup safe: the rich-text view sanitises whatever it is given, once, for every caller.

// src="…" / href="…" whose value has no scheme, is not protocol-relative and is not a fragment
const RELATIVE = /(\s(?:src|href)\s*=\s*)(["'])(?![a-z][a-z0-9+.-]*:|\/\/|#)([^"']*)\2/gi
// the forum's wrappers around pictures and attachments, which draw nothing of their own
const WRAPPERS = /<\/?(?:ignore_js_op|ignore_js_ol)\b[^>]*>/gi
// attachment codes left in the text where the attachment itself is not shown
const ATTACH_CODES = /\[attach(?:img)?\]\d+\[\/attach(?:img)?\]/gi
// pictures waiting for the forum's lazy loader carry their address in `file`
const LAZY_PICTURE = /<img\b([^>]*?)\sfile=(["'])([^"']*)\2([^>]*)>/gi

export function formatPost(markup: unknown, siteurl: string): string {
  const text = typeof markup === 'string' ? markup : ''
  if (text === '') return ''
  return text
    .replace(WRAPPERS, '')
    .replace(ATTACH_CODES, '')
    .replace(LAZY_PICTURE, (_m, before: string, q: string, file: string, after: string) => {
      const rest = (before + after).replace(/\s(?:src|zoomfile)=(["'])[^"']*\1/gi, '')
      return `<img src=${q}${file}${q}${rest}>`
    })
    .replace(RELATIVE, (_m, attr: string, q: string, path: string) => {
      const clean = path.replace(/^\.?\//, '')
      return `${attr}${q}${siteurl}${clean}${q}`
    })
}

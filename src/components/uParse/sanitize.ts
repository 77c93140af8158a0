import DOMPurify, { type Config } from 'dompurify'

// Server HTML (thread bodies, intro texts) is drawn only after this. An allowlist: text formatting, lists,
// tables, links and pictures. No scripts, styles, frames, forms, event handlers, `javascript:` addresses,
// and no `class`, `id` or `style` either, so a post can neither take the app's own classes (`fixed`, …)
// nor lay itself over the app.
export const SANITIZE_CONFIG = {
  // prettier-ignore
  ALLOWED_TAGS: [
    'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
    'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
    'ins', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
    'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  ALLOWED_ATTR: [
    'href',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'colspan',
    'rowspan',
    'align',
    'color',
    'size',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
} satisfies Config

/** The HTML with everything outside the allowlist removed; text that is not HTML comes back escaped. */
export function sanitizeHtml(html: string): string {
  return html ? DOMPurify.sanitize(html, SANITIZE_CONFIG) : ''
}

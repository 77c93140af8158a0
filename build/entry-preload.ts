// The first screen's page is a lazily loaded chunk like every route, but its route is known when the app is
// built: its script and styles are named in index.html beside the entry's, so the browser fetches them
// together instead of one after the other. An address that names another tab opens that tab alone: its
// styles are then left unfetched, as the browser would warn of a preload never used.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { pagesConfig } from '../src/pages.config.ts'

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | { type: 'asset' }>

/** The chunks a chunk needs, itself first; the entry's own are left out, as the entry loads them already. */
function closure(bundle: Bundle, start: Chunk, skip: Set<string>): Chunk[] {
  const seen = new Set<string>()
  const out: Chunk[] = []
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName) || skip.has(c.fileName)) return
    seen.add(c.fileName)
    out.push(c)
    for (const name of c.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return out
}

/**
 * The inline script that asks for the entry page's style sheets unless the address names one of
 * `otherTabs`. Any other address (none, the entry page, a page opened over it) draws the entry page first.
 */
export function stylePreloadScript(otherTabs: string[], hrefs: string[]): string {
  // written short: it is part of the first screen's HTML
  return (
    `if(!${JSON.stringify(otherTabs)}.includes(location.hash.replace(/^#\\/?/,"").split("?")[0]))` +
    `for(const h of ${JSON.stringify(hrefs)}){const l=document.createElement("link");` +
    `l.rel="preload";l.as="style";l.crossOrigin="";l.href=h;document.head.appendChild(l)}`
  )
}

export function entryPagePreload(route = pagesConfig.entryPagePath): Plugin {
  const page = `/src/${route}.vue`
  let base = '/'
  return {
    name: 'quillora:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const target = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!entry || !target) return []
        const loaded = new Set(closure(bundle, entry, new Set()).map((c) => c.fileName))
        const needed = closure(bundle, target, loaded)
        const tags: HtmlTagDescriptor[] = needed.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
          injectTo: 'head',
        }))
        // fetched at once but not waited for: the page's styles come with its script, as they would anyway
        const styles = needed.flatMap((c) =>
          [...(c.viteMetadata?.importedCss ?? [])].map((css) => base + css),
        )
        const otherTabs = pagesConfig.tabBar.list.map((t) => t.pagePath as string).filter((p) => p !== route)
        if (styles.length > 0)
          tags.push({ tag: 'script', children: stylePreloadScript(otherTabs, styles), injectTo: 'head' })
        return tags
      },
    },
  }
}

import { describe, expect, it } from 'vitest'
import { stylePreloadScript } from './entry-preload'

interface Link {
  rel: string
  as: string
  crossOrigin: string | null
  href: string
}

/** Runs the inline script against an address; the links it adds to the head. */
function run(hash: string): Link[] {
  const head: Link[] = []
  const document = {
    createElement: () => ({ rel: '', as: '', crossOrigin: null, href: '' }),
    head: { appendChild: (l: Link) => head.push(l) },
  }
  const script = stylePreloadScript(['pages/classify/classify', 'pages/my/my'], ['/assets/index-a1.css'])
  new Function('location', 'document', script)({ hash }, document)
  return head
}

describe('the entry page style preload', () => {
  it.each([
    ['', 1], // no address: the entry page
    ['#/', 1],
    ['#/pages/index/index', 1],
    ['#/pages/svip/detail?id=7', 1], // a page opened over the entry page
    ['#/pages/my/my', 0],
    ['#/pages/my/my?x=1', 0],
    ['#pages/classify/classify', 0],
  ])('should ask for the styles at %j: %i link', (hash, links) => {
    expect(run(hash).length).toBe(links)
  })

  it('should ask for each sheet as a style, fetched without credentials', () => {
    expect(run('')).toEqual([{ rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/index-a1.css' }])
  })
})

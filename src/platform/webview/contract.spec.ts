// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { isWebAddress, type WebViewService } from './definitions'
import { createBrowserWebView } from './browser'
import { createMemoryWebView } from './memory'

const PAGE = 'http://localhost/site/plugin.php?id=tovak_apptui:webhome&e=1'

interface Subject {
  web: WebViewService
  frame: unknown
  /** what the frame shows now ("" when nothing was loaded) */
  shown(): string
  /** the loaded page (or, with `origin`, a page of another origin) posting `data` */
  post(data: unknown, origin?: string): void
}

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const web = createMemoryWebView()
      return {
        web,
        frame: null,
        // The address of the newest open view, which is "" after a refusal, just as the browser
        // subject gives "" for a frame without `src`.
        shown: () => web.current,
        // An undefined `origin` falls back to the loaded page's own, so `post(data)` plays an
        // honest message.
        post: (data, origin) => void web.post(data, { origin }),
      }
    },
  ],
  [
    'browser',
    () => {
      // left out of the document: happy-dom loads no frame pages, so the frame's window is played here
      const frame = document.createElement('iframe')
      // An empty object is enough, because the listener only compares the message's source with
      // the frame's window by identity.
      const frameWindow = {}
      Object.defineProperty(frame, 'contentWindow', { value: frameWindow })
      return {
        web: createBrowserWebView(),
        frame,
        // Reads the attribute rather than the property, to get the address exactly as it was set,
        // or null when it never was.
        shown: () => frame.getAttribute('src') ?? '',
        post(data, origin) {
          // With nothing loaded there is no address to take an origin from and `new URL` would
          // throw, so the refusal test names its origin itself.
          const from = origin ?? new URL(frame.src).origin
          window.dispatchEvent(
            new MessageEvent('message', { data, origin: from, source: frameWindow as Window }),
          )
        },
      }
    },
  ],
]

describe.each(subjects)('web view contract: %s', (_name, make) => {
  it.each([PAGE, 'https://docs.example.com/a.html?x=1#top'])('loads %s', (src) => {
    const s = make()
    expect(s.web.open({ frame: s.frame, src }).loaded).toBe(true)
    expect(s.shown()).toBe(src)
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/legal/ppt1/privacy.html', // relative: it would load the app's own origin
    '',
  ])('refuses %j and loads nothing', (src) => {
    const s = make()
    const seen: unknown[] = []
    expect(s.web.open({ frame: s.frame, src, onMessage: (r) => seen.push(r) }).loaded).toBe(false)
    expect(s.shown()).toBe('')
    // A refused address must also leave no listener behind, so even a message from a plausible
    // origin goes unheard.
    s.post([{ code: 4 }], 'http://localhost')
    expect(seen).toEqual([])
  })

  it('hands over a posted list as it is and a lone value as a list of one, as data', () => {
    const s = make()
    const seen: unknown[][] = []
    s.web.open({ frame: s.frame, src: PAGE, onMessage: (r) => seen.push(r) })
    s.post([{ code: 3, message: '处理中' }, { code: 2 }])
    s.post({ code: '44', message: 'alert(document.cookie)' })
    // The outer list has one entry per delivery and the inner one its records: the posted pair
    // stays a pair, and the lone object is wrapped. The code "44" stays a string and the script
    // text stays text.
    expect(seen).toEqual([
      [{ code: 3, message: '处理中' }, { code: 2 }],
      [{ code: '44', message: 'alert(document.cookie)' }],
    ])
  })

  // An origin is scheme, host and port together, so a difference in any one of them is enough to
  // drop the message.
  it.each([
    'http://localhost:8080', // same host, another port
    'https://localhost',
    'http://evil.example',
  ])('drops a message from %s', (origin) => {
    const s = make()
    const seen: unknown[] = []
    s.web.open({ frame: s.frame, src: PAGE, onMessage: (r) => seen.push(r) })
    s.post([{ code: 4, message: '中奖了' }], origin)
    expect(seen).toEqual([])
  })

  it('delivers nothing once closed, and a second close is harmless', () => {
    const s = make()
    const seen: unknown[] = []
    const view = s.web.open({ frame: s.frame, src: PAGE, onMessage: (r) => seen.push(r) })
    view.close()
    // In memory, the view is no longer in the open list the second time, and the index check keeps
    // `splice` from removing another view.
    view.close()
    s.post([{ code: 4 }])
    expect(seen).toEqual([])
  })
})

describe('browser web view', () => {
  it('drops a message of the right origin from another window', () => {
    const frame = document.createElement('iframe')
    Object.defineProperty(frame, 'contentWindow', { value: {} })
    const seen: unknown[] = []
    createBrowserWebView().open({ frame, src: PAGE, onMessage: (r) => seen.push(r) })
    // The origin matches PAGE, so only the comparison of source windows can drop this message.
    window.dispatchEvent(
      new MessageEvent('message', { data: [{ code: 4 }], origin: 'http://localhost', source: window }),
    )
    expect(seen).toEqual([])
  })

  it('sandboxes the frame before it loads: no navigation of the app, the rest a web page needs', () => {
    const frame = document.createElement('iframe')
    const atLoad: { sandbox?: string | null } = {}
    // The setter replaces loading and records the sandbox attribute at the moment the address is
    // assigned. Were the address set first, it would record null.
    Object.defineProperty(frame, 'src', {
      set: () => (atLoad.sandbox = frame.getAttribute('sandbox')),
    })
    createBrowserWebView().open({ frame, src: PAGE })
    // Sorted, so the order of the permissions does not matter, while an added or missing one fails
    // the test.
    expect(atLoad.sandbox?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ])
  })

  it('needs the frame it is given', () => {
    // A wrong element throws, unlike a refused address, which returns `loaded` false.
    expect(() => createBrowserWebView().open({ frame: document.createElement('div'), src: PAGE })).toThrow(
      '<iframe>',
    )
  })
})

describe('memory web view', () => {
  it('plays the newest open page and lists every address loaded', () => {
    const web = createMemoryWebView()
    const seen: string[] = []
    web.open({ frame: null, src: 'https://a.example/1', onMessage: () => seen.push('a') })
    const b = web.open({ frame: null, src: 'https://b.example/2', onMessage: () => seen.push('b') })
    // Both pages are open and the newest gets the message, so `seen` starts with "b".
    expect(web.post(1)).toBe(true)
    b.close()
    expect(web.current).toBe('https://a.example/1')
    // With b closed, a is the newest again, and b's origin no longer matches the page being
    // played.
    expect(web.post(1, { origin: 'https://b.example' })).toBe(false)
    expect(web.post(1)).toBe(true)
    expect(seen).toEqual(['b', 'a'])
    // Closing b took it off the open list but not off this record of loads.
    expect(web.loaded).toEqual(['https://a.example/1', 'https://b.example/2'])
  })
})

describe('isWebAddress', () => {
  // Three different ways to be refused: `about:blank` parses but has the wrong scheme,
  // `example.com/a` has no scheme and fails to parse, and undefined is not a string.
  it.each([
    ['http://localhost/legal/ppt2/privacy.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    [' https://example.com', true], // the URL parser trims outer spaces, as a frame's src does
    ['javascript:void(0)', false],
    ['about:blank', false],
    ['example.com/a', false],
    [undefined, false],
  ])('%j → %s', (src, yes) => {
    expect(isWebAddress(src)).toBe(yes)
  })
})

/*
 * Exercises two pure string functions: one works out an origin from a page address and a candidate
 * port, the other writes a port into a page's HTML. The first group runs a table of inputs and
 * exact origins; the second compares the complete output, so a stray change anywhere in the page
 * fails it.
 */
import { describe, expect, it } from 'vitest'
import { standInOrigin, withStandInPort } from './stand-ins'

describe('standInOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/#/pages/my/my', '8081', 'http://127.0.0.1:8081'],
    ['http://localhost:8080/', '8081', 'http://localhost:8081'], // the host the user typed, so the same site
    ['http://192.168.1.5:9000/', '4331', 'http://192.168.1.5:4331'],
    ['http://[::1]:8080/', '8081', 'http://[::1]:8081'],
    ['http://127.0.0.1:8080/', undefined, 'http://127.0.0.1:8081'], // no port named: the page's + 1
    ['http://127.0.0.1:8080/', '', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8080/', '80a', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8080/', '70000', 'http://127.0.0.1:8081'],
    ['http://example.test/', null, 'http://example.test:81'], // the default port, + 1
    ['https://example.test/', undefined, 'https://example.test:444'],
  ])('%s with port %j → %s', (page, port, origin) => {
    expect(standInOrigin(page, port)).toBe(origin)
  })
})

describe('withStandInPort', () => {
  it('names the port in the head, once, and opens the connection to the stand-ins early', () => {
    // The page holds a second closing head tag inside its body; a string pattern makes replace
    // touch the first alone, which the expected text pins.
    const html = '<!doctype html><html><head><title>x</title></head><body></head></body></html>'
    const out = withStandInPort(html, 4331)
    expect(out).toMatch(
      /^<!doctype html><html><head><title>x<\/title><meta name="quillora-stand-in-port" content="4331"><script>.*<\/script><\/head><body><\/head><\/body><\/html>$/,
    )
    expect(out).toContain("l.rel='preconnect';l.href=location.protocol+'//'+location.hostname+':4331'")
  })
})

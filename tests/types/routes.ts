// Compiled by the type check only: the router takes the registered routes and nothing else.
import { pageUrl, router } from '@/framework'

export function registered() {
  void router.open('/pages/my/vipcenter?index=1')
  void router.open(pageUrl('/pages/webview/webview', { url: 'https://example.com/' }))
  void router.switchTab('/pages/my/my')
  void router.open('../my/setpage')
  // a page the configuration lacks: allowed by name, opens nothing
  void router.open('/pages/tools/wordlist')
}

export function unknown() {
  // @ts-expect-error a misspelt route
  void router.open('/pages/my/vipcentre')
  // @ts-expect-error a route without its leading "/" is not an address
  void router.open(pageUrl('pages/my/vipcenter', { index: 1 }))
}

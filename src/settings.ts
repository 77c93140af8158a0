// Build settings. Each can be set at build time through a VITE_ variable; the defaults suit `npm start`,
// where every stand-in is served from the app's own origin.

function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? undefined : v
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The page's origin, or a fixed test origin where there is no page (Node). */
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost'
}

export interface Settings {
  /** content server base address, ending in "/" */
  siteurl: string
  /** file-conversion server base address, ending in "/" */
  uploadUrl: string
  /** membership-document site, ending in "/" */
  vipurl: string
  /** legal-documents site, without a trailing "/" (a channel suffix such as "/ppt1" follows) */
  legalUrl: string
  /** the sandbox behind the browser's sign-in sheets, ending in "/" */
  sandboxUrl: string
  /** the one-tap sign-in service's terms page */
  onekeyagree: string
  /** customer-service QQ number and WeChat id */
  kfqq: string
  kfwx: string
  /** prefix of the app identifier that the runtime reports */
  appIdPrefix: string
  /** install channel of this build */
  channel: string
  /** development switch: behave as on iOS (channel code 100) so those paths can be tried */
  forceIos: boolean
}

export function readSettings(base = origin()): Settings {
  const sandboxUrl = withSlash(env('VITE_SANDBOXURL') ?? base + '/sandbox/')
  return {
    siteurl: withSlash(env('VITE_SITEURL') ?? base + '/site/'),
    uploadUrl: withSlash(env('VITE_UPLOADURL') ?? base + '/convert/'),
    vipurl: withSlash(env('VITE_VIPURL') ?? base + '/site/'),
    legalUrl: (env('VITE_LEGALURL') ?? base + '/legal').replace(/\/+$/, ''),
    sandboxUrl,
    onekeyagree: env('VITE_ONEKEYAGREE') ?? sandboxUrl + 'univerify/terms.html',
    kfqq: env('VITE_KFQQ') ?? '800012345',
    kfwx: env('VITE_KFWX') ?? 'quillora_kf',
    appIdPrefix: env('VITE_APPID_PREFIX') ?? '__QL__',
    channel: env('VITE_CHANNEL') ?? 'common',
    forceIos: env('VITE_FORCE_IOS') === '1',
  }
}

export const settings: Settings = readSettings()

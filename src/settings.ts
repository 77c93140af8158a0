import { STAND_IN_PORT_META, standInOrigin } from './stand-ins'

// Build settings. Each can be set at build time through a VITE_ variable. Without one, a service is taken
// to be a stand-in, found at run time where `npm start` and `npm run dev` serve them: on the page's host, on
// the port the server names in the page (see stand-ins.ts).

function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? undefined : v
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The stand-ins' origin for this page, or a fixed test origin where there is no page (Node). */
function standIns(): string {
  const g = globalThis as { location?: { origin?: string; href?: string }; document?: Document }
  const loc = g.location
  if (!loc?.href || !loc.origin || loc.origin === 'null') return 'http://localhost'
  const port = g.document?.querySelector<HTMLMetaElement>(`meta[name="${STAND_IN_PORT_META}"]`)?.content
  return standInOrigin(loc.href, port)
}

export interface Settings {
  /** content server base address, ending in "/" */
  siteurl: string
  /** file-conversion server base address, ending in "/" */
  uploadUrl: string
  /** the conversion server's access token, sent with each upload */
  convertToken: string
  /** the cloud objects' base address, ending in "/" */
  cloudUrl: string
  /** the media store (sample videos, voices' pictures and samples), ending in "/" */
  mediaUrl: string
  /** the video the media module's trial page starts from (the media store's sample) */
  sampleVideoUrl: string
  /** membership-document site, ending in "/" */
  vipurl: string
  /** legal-documents site, without a trailing "/" (a channel suffix such as "/ppt1" follows) */
  legalUrl: string
  /** the sandbox behind the browser's sign-in sheets, ending in "/" */
  sandboxUrl: string
  /** the one-tap sign-in service's terms page */
  onekeyagree: string
  /** the online chat's web front end: its base address and its chat index page, a fragment route ("/#/…") */
  imWebUrl: string
  imChatRoute: string
  /** the chat service's `user_id` */
  imUserId: string
  /** customer-service QQ number and WeChat id */
  kfqq: string
  kfwx: string
  /** prefix of the app identifier that the runtime reports */
  appIdPrefix: string
  /** the package name the build is published under (the phone's folders are named by it) */
  packageName: string
  /** the maker's web site, the link of a shared poster */
  sharehref: string
  /** install channel of this build */
  channel: string
  /** development switch: behave as on iOS (channel code 100) so those paths can be tried */
  forceIos: boolean
}

/** The settings, each service not named by a VITE_ variable taken on the stand-ins at `base`. */
export function readSettings(base = standIns()): Settings {
  const sandboxUrl = withSlash(env('VITE_SANDBOXURL') ?? base + '/sandbox/')
  const mediaUrl = withSlash(env('VITE_MEDIAURL') ?? base + '/media/')
  return {
    siteurl: withSlash(env('VITE_SITEURL') ?? base + '/site/'),
    uploadUrl: withSlash(env('VITE_UPLOADURL') ?? base + '/convert/'),
    convertToken: env('VITE_CONVERT_TOKEN') ?? 'pomunarivecotabihuz',
    cloudUrl: withSlash(env('VITE_CLOUDURL') ?? base + '/cloud/'),
    mediaUrl,
    sampleVideoUrl: env('VITE_SAMPLEVIDEOURL') ?? mediaUrl + 'sample.mp4',
    vipurl: withSlash(env('VITE_VIPURL') ?? base + '/site/'),
    legalUrl: (env('VITE_LEGALURL') ?? base + '/legal').replace(/\/+$/, ''),
    sandboxUrl,
    onekeyagree: env('VITE_ONEKEYAGREE') ?? sandboxUrl + 'onetap/terms.html',
    imWebUrl: env('VITE_IMWEBURL') ?? base + '/im',
    imChatRoute: env('VITE_IMCHATROUTE') ?? '/#/pages/chat/index',
    imUserId: env('VITE_IMUSERID') ?? 'default',
    kfqq: env('VITE_KFQQ') ?? '800012345',
    kfwx: env('VITE_KFWX') ?? 'quillora_kf',
    appIdPrefix: env('VITE_APPID_PREFIX') ?? '__QL__',
    packageName: env('VITE_PACKAGE_NAME') ?? 'com.quillora.app',
    sharehref: env('VITE_SHAREHREF') ?? base + '/site/',
    channel: env('VITE_CHANNEL') ?? 'common',
    forceIos: env('VITE_FORCE_IOS') === '1',
  }
}

export const settings: Settings = readSettings()

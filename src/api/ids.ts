// Operation identities of the content server, shared by the app's request layer and the stand-in, so the two
// cannot drift. A key reads like the request that reaches it, without the fields that do not choose the
// operation (`mobile`, the common parameters): tests and overrides name operations by it.

/** Plug-in names, with their part after ":" where the plug-in has parts. */
export const PLUGIN = {
  discuzapi: 'tovak_discuzapi',
  appapi: 'tovak_discuzapi:app_api',
  login: 'tovak_discuzapi:login',
  pay: 'tovak_pay:tovak_pay_app',
  audio2text: 'tovak_audio2text:api',
  threadreadtest: 'tovak_threadread:test',
  apptuidoc: 'tovak_apptui:doc',
  apptuiwebhome: 'tovak_apptui:webhome',
  apptui: 'tovak_apptui',
  sendsms: 'tovak_discuzapi:sendsms',
  reg: 'tovak_discuzapi:reg',
  mulappsmanage: 'tovak_mulappsmanage:api',
  toupiao: 'tovak_toupiao:api',
  /** the search plug-in */
  so: 'tovak_so:api',
  shoplist: 'tovak_shoplist:api',
  /** a template document's preview pages and its signed download */
  docpreview: 'tovak_docpreview:page',
  docdown: 'tovak_docpreview:down',
  /** the referral plug-in group: friends, earnings, withdrawals; and its share phrases */
  share: 'tovak_discuzapi:share',
  tuiapi: 'tovak_apptui:tuiapi',
  /** text to speech: the voices, the synthesis and its balances */
  threadread: 'tovak_threadread:api',
} as const

/** `apiid` of each operation of `tovak_discuzapi` (and of its parts, where the name says so). */
export const APIID = {
  /** of the `login` part */
  unionlogin: 1,
  getmyinfo: 3,
  /** of `tovak_discuzapi:app_api` */
  getindexlist: 1,
  gethot: 5,
  /** a template's download link, valid for ten minutes */
  getrurl: 4,
  upgradeapp: 14,
  freeflag: 22,
  examine: 24,
  getshening: 66,
  /** the special-topics tab's groups */
  getspeciallist: 26,
  /** the user's favourites and purchase records */
  getfavlist: 2,
  getbuyedlist: 5,
  /** a thread into the user's favourites or out of them */
  favaction: 1,
  /** a saved item of the user's own out of forum 60 */
  deletetid: 21,
  /** the purchase pop-up's credit balance and payment kinds; the restore of a purchase */
  gonetreq: 19,
  recoverbuy: 25,
  savedata: 8,
  initialinfo: 9,
  /** of the `reg` part: a new account; a new password for the account of a phone */
  reg: 1,
  resetpassword: 2,
  /** of `tovak_mulappsmanage:api` */
  getKefset: 1,
  /** of `tovak_toupiao:api` */
  gettoupiao: 1,
  toupiao: 2,
  /** the membership plans; the user's spending record; of `tovak_shoplist:api`, the extension packs */
  getvipset: 10,
  getconsumlist: 12,
  getshoplist: 1,
  /** of `tovak_discuzapi:share` */
  getfriendlist: 6,
  getincomes: 8,
  getdrawinfo: 3,
  drawsubmit: 4,
  getdrawlog: 5,
  /** of `tovak_apptui:tuiapi` */
  gettuiwords: 1,
  /** of `tovak_audio2text:api` */
  convertnow: 1,
  a2tinit: 2,
  a2thistory: 3,
  delhistory: 4,
  getsigninfo: 5,
  a2tbalance: 6,
  /** of `tovak_threadread:api` */
  getanchors: 1,
  t2ainit: 2,
  playsave: 4,
  t2abalance: 6,
} as const

/** The fields, in this order, that choose an operation of a forum core script. */
export const CORE_SELECTORS = ['mod', 'action', 'ac', 'op'] as const

export function pluginOp(id: string, apiid: string | number | undefined): string {
  return apiid === undefined || apiid === '' ? `plugin.php?id=${id}` : `plugin.php?id=${id}&apiid=${apiid}`
}

/** `script` is the path below the server's base ("forum.php", "source/plugin/tovak_pay/applenotify.php"). */
export function coreOp(
  script: string,
  selectors: Partial<Record<(typeof CORE_SELECTORS)[number] | 'autologin', string>> = {},
): string {
  const parts: string[] = []
  for (const name of CORE_SELECTORS) {
    const value = selectors[name]
    if (value) parts.push(`${name}=${value}`)
  }
  if (selectors.autologin) parts.push(`autologin=${selectors.autologin}`)
  return parts.length ? `${script}?${parts.join('&')}` : script
}

/** Scripts of the payment plug-in, relative to the content server's base. */
export const PAY_SCRIPTS = {
  /** the Apple receipt's confirmation, a POST of `transactionId`, `payload` and `orderNum` */
  applenotify: 'source/plugin/tovak_pay/applenotify.php',
} as const

export const OP = {
  /** the forum's own sign-in with the app token: opens the cookie session */
  autologin: /* @__PURE__ */ coreOp('forum.php', { autologin: '1' }),
  /** one thread: JSON with `api=1`, else the forum's page of it */
  viewthread: /* @__PURE__ */ coreOp('forum.php', { mod: 'viewthread' }),
  /** one page of a forum's thread list, as JSON with `api=1` */
  forumdisplay: /* @__PURE__ */ coreOp('forum.php', { mod: 'forumdisplay' }),
  /** the bare forum script with `ghash` 1: the form hash of the forum's cookie session */
  formhash: /* @__PURE__ */ coreOp('forum.php'),
  /** a reply to a thread (POST, with the form hash) */
  replynow: /* @__PURE__ */ coreOp('forum.php', { mod: 'post', action: 'reply' }),
  /** the same form hash (`ghash` 1), or a rating of a thread */
  recommend: /* @__PURE__ */ coreOp('forum.php', { mod: 'misc', action: 'recommend' }),
  /** ends the forum's cookie session */
  logoutall: /* @__PURE__ */ coreOp('member.php', { mod: 'logging', action: 'logout' }),
  /** every sign-in kind: by password, the sign-in services, one-tap phone and guest */
  unionlogin: /* @__PURE__ */ pluginOp(PLUGIN.login, APIID.unionlogin),
  getmyinfo: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getmyinfo),
  /** the home tab's tiles and newest templates */
  getindexlist: /* @__PURE__ */ pluginOp(PLUGIN.appapi, APIID.getindexlist),
  /** the search page's hot words */
  gethot: /* @__PURE__ */ pluginOp(PLUGIN.appapi, APIID.gethot),
  /** one page of the threads whose title or forum name holds a text; members only */
  searchnow: /* @__PURE__ */ pluginOp(PLUGIN.so, undefined),
  upgradeapp: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.upgradeapp),
  freeflag: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.freeflag),
  examine: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.examine),
  getshening: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getshening),
  /** the special-topics groups, each a list of forum and class chips */
  getspeciallist: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getspeciallist),
  /** the signed-in user's favourite items, and the items they bought */
  getfavlist: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getfavlist),
  getbuyedlist: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getbuyedlist),
  /** an SMS code to a phone, for a registration or a password reset */
  sendsms: /* @__PURE__ */ pluginOp(PLUGIN.sendsms, undefined),
  reg: /* @__PURE__ */ pluginOp(PLUGIN.reg, APIID.reg),
  resetpassword: /* @__PURE__ */ pluginOp(PLUGIN.reg, APIID.resetpassword),
  /** the profile editor's record, and its save (multipart, with the avatar's file) */
  initialinfo: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.initialinfo),
  savedata: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.savedata),
  /** the customer service's contact entries */
  getKefset: /* @__PURE__ */ pluginOp(PLUGIN.mulappsmanage, APIID.getKefset),
  /** the service's poll with the user's vote state and the latest suggestions; a vote with a suggestion */
  gettoupiao: /* @__PURE__ */ pluginOp(PLUGIN.toupiao, APIID.gettoupiao),
  toupiao: /* @__PURE__ */ pluginOp(PLUGIN.toupiao, APIID.toupiao),
  favaction: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.favaction),
  deletetid: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.deletetid),
  getrurl: /* @__PURE__ */ pluginOp(PLUGIN.appapi, APIID.getrurl),
  /** a preview page of a template's document (a picture), and the document's signed download */
  docpreview: /* @__PURE__ */ pluginOp(PLUGIN.docpreview, undefined),
  docdown: /* @__PURE__ */ pluginOp(PLUGIN.docdown, undefined),
  gonetreq: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.gonetreq),
  recoverbuy: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.recoverbuy),
  /** an order of the purchase pop-up (`buytype`, `paytype`, `keynum`) */
  payorder: /* @__PURE__ */ pluginOp(PLUGIN.pay, undefined),
  /** the payment provider's notice of a paid order (the sandbox's, under the stand-ins) */
  paynotify: /* @__PURE__ */ coreOp('source/plugin/tovak_pay/notify.php'),
  /** an Apple receipt for an order */
  applenotify: /* @__PURE__ */ coreOp(PAY_SCRIPTS.applenotify),
  getvipset: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getvipset),
  getconsumlist: /* @__PURE__ */ pluginOp(PLUGIN.discuzapi, APIID.getconsumlist),
  getshoplist: /* @__PURE__ */ pluginOp(PLUGIN.shoplist, APIID.getshoplist),
  /** one page of the user's credit log, with the balance and the credit rules (`api=1`) */
  creditlog: /* @__PURE__ */ coreOp('home.php', { mod: 'spacecp', ac: 'credit', op: 'log' }),
  /** web pages (HTML): the download guide, the membership document, the page that signs itself in */
  downguide: /* @__PURE__ */ pluginOp(PLUGIN.threadreadtest, undefined),
  vipdoc: /* @__PURE__ */ pluginOp(PLUGIN.apptuidoc, undefined),
  webhome: /* @__PURE__ */ pluginOp(PLUGIN.apptuiwebhome, undefined),
  /** the referral friends (`opt` level), earnings (`opt` kind), wallet, withdrawal (POST) and its log */
  getfriendlist: /* @__PURE__ */ pluginOp(PLUGIN.share, APIID.getfriendlist),
  getincomes: /* @__PURE__ */ pluginOp(PLUGIN.share, APIID.getincomes),
  getdrawinfo: /* @__PURE__ */ pluginOp(PLUGIN.share, APIID.getdrawinfo),
  drawsubmit: /* @__PURE__ */ pluginOp(PLUGIN.share, APIID.drawsubmit),
  getdrawlog: /* @__PURE__ */ pluginOp(PLUGIN.share, APIID.getdrawlog),
  /** the share phrases, each naming the user's invitation code */
  gettuiwords: /* @__PURE__ */ pluginOp(PLUGIN.tuiapi, APIID.gettuiwords),
  /** the invitation page a referral link opens (`fromuid`) */
  invite: /* @__PURE__ */ pluginOp(PLUGIN.apptui, undefined),
  /** speech to text: the recognition of a stored file, the minutes left, the history, the upload's policy */
  convertnow: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.convertnow),
  a2tinit: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.a2tinit),
  a2thistory: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.a2thistory),
  delhistory: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.delhistory),
  getsigninfo: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.getsigninfo),
  a2tbalance: /* @__PURE__ */ pluginOp(PLUGIN.audio2text, APIID.a2tbalance),
  /** the voices of a group; the start's voice and balances; a synthesis (POST); the balances */
  getanchors: /* @__PURE__ */ pluginOp(PLUGIN.threadread, APIID.getanchors),
  t2ainit: /* @__PURE__ */ pluginOp(PLUGIN.threadread, APIID.t2ainit),
  playsave: /* @__PURE__ */ pluginOp(PLUGIN.threadread, APIID.playsave),
  t2abalance: /* @__PURE__ */ pluginOp(PLUGIN.threadread, APIID.t2abalance),
} as const

/** The address of a plug-in script as the app sends it: `plugin.php?id=<plugin>&mobile=no`. */
export function pluginPath(id: string): string {
  return `plugin.php?id=${id}&mobile=no`
}

/** The address of a forum core script with its selectors, always with `mobile=no`. */
export function corePath(
  script: 'forum.php' | 'member.php' | 'home.php',
  selectors: Record<string, string> = {},
): string {
  const query = Object.entries(selectors).map(([k, v]) => `${k}=${v}`)
  return `${script}?${[...query, 'mobile=no'].join('&')}`
}

/** Web pages of the content server that the app shows in its web page hosts, relative to its base. */
export const WEB_PAGES = {
  /** the download guide */
  downguide: `plugin.php?id=${PLUGIN.threadreadtest}`,
  /** the membership document; `appstr` follows */
  vipdoc: `plugin.php?id=${PLUGIN.apptuidoc}`,
  /** the forum's page of one thread; `tid` follows */
  thread: 'forum.php?mod=viewthread',
} as const

/** The site's QR picture, one for every user, relative to the content server's base. */
export const SITE_QR = 'source/plugin/tovak_discuzapi/app_imgs/ewm.png'

// the two paths the app's start-up needs live apart, so the entry script does not carry this module
export { FIRST_RUN_PICTURE, FORUM_SIGNIN } from './paths'

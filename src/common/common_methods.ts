// The page data and methods that most pages merge in: `definePage({ mixins: [pageShared], … })`. The
// shared side wins a name clash; each method acts on the page that merged it.
import { defineComponent } from 'vue'
import { getApp } from '@/framework/app'
import { pageUrl, router } from '@/framework'
import { platform } from '@/platform'
import { messageOf } from '@/platform/errors'
import { useSigninStore } from '@/store'
import { isEndedSignin, myRequest } from '@/util/api'
import { isRecord, toNumber, toText } from '@/util/guards'
import { formattime, showTimePipe } from './time'

export { formattime, showTimePipe }

/** The plug-in path of the shared fetches (review number, free uses, usage limit). */
export const DISCUZAPI = 'plugin.php?id=tovak_discuzapi&mobile=no'

/** Free uses of the video tools, as `freeflag` answers them. */
export interface FreeUses {
  leavetimes?: number | string
  usedtimes?: number | string
  [field: string]: unknown
}

/** The page fields the shared methods read or write; each method names the ones it needs. */
export interface SharedHost {
  apitoken: string
  siteurl: string
  audiourl: string
  shening: number | string
  isvip: number
  videowk: FreeUses
  videowk_leavetimes: number
  videowk_usedtimes: number
}

export interface SharedData {
  siteurl: string
  avatarurl: string
  q: number
  /** 1 once the page's first answer has arrived */
  dataloaded: number
  /** the server's review number once a page has fetched it; "" never equals the build's */
  shening: number | string
  shenvar: number
}

/** Read from the settings record when each page is created. */
export const sharedData = {
  data(): SharedData {
    const g = getApp().globalData
    return {
      siteurl: g.siteurl,
      avatarurl: g.avatarurl,
      q: g.q,
      dataloaded: 0,
      shening: '',
      shenvar: g.shenvar,
    }
  },
}

function toastNone(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}

/** The local date as eight digits, yyyyMMdd. */
export function getdatestr(): string {
  return formattime(Date.now() / 1000, 'yyyyMMdd')
}

/** The text after the last "."; the whole text when it holds none. */
export function getextention(name: string): string {
  const text = toText(name)
  return text.slice(text.lastIndexOf('.') + 1)
}

export const sharedMethods = {
  methods: {
    /** The first-run step of the launch, for the home tab. */
    createunisave(): Promise<void> {
      return getApp().createunisave()
    },

    async getshening(this: Pick<SharedHost, 'shening'>): Promise<void> {
      const res = await myRequest({ url: DISCUZAPI, data: { apiid: 66 } })
      const shening = isRecord(res.data) ? res.data.shening : undefined
      if (typeof shening === 'number' || typeof shening === 'string') this.shening = shening
    },

    /** Signed in: true. Otherwise back one page (when there is one), "请登录后使用", false. */
    checkloginback(this: Pick<SharedHost, 'apitoken'>): boolean {
      if (this.apitoken !== '') return true
      // on a lone page back would leave the app
      if (router.pages().length > 1) void router.back(1)
      toastNone('请登录后使用')
      return false
    },

    checklogin(this: Pick<SharedHost, 'apitoken'>): boolean {
      if (this.apitoken !== '') return true
      toastNone('请登录后使用')
      return false
    },

    getdatestr,
    getextention,

    /** A non-empty clipboard text becomes the page's `audiourl`. */
    async past(this: Pick<SharedHost, 'audiourl'>): Promise<void> {
      let data: string
      try {
        data = (await platform.clipboard.getText()).data
      } catch (e) {
        toastNone(messageOf(e), 3000)
        return
      }
      if (data) this.audiourl = data
      else toastNone('剪切板内容为空')
    },

    /** Free-use counters and membership; false when the sign-in has ended (the user is signed out). */
    async freeflag(
      this: Pick<SharedHost, 'apitoken' | 'isvip' | 'videowk' | 'videowk_leavetimes' | 'videowk_usedtimes'>,
      checkflags: string[] | string,
    ): Promise<boolean> {
      const res = await myRequest({
        url: DISCUZAPI,
        data: { apiid: 22, checkflags, apitoken: this.apitoken },
      })
      const body = res.data
      if (isEndedSignin(body)) {
        toastNone('登录已过期，请重新登录')
        useSigninStore().logout()
        return false
      }
      if (!isRecord(body)) return true
      const isvip = toNumber(body.isvip)
      if (isvip !== 0) this.isvip = isvip
      // an answer without counters leaves the page's as they were
      if (isRecord(body.videowk)) {
        this.videowk = body.videowk
        this.videowk_leavetimes = toNumber(body.videowk.leavetimes)
        this.videowk_usedtimes = toNumber(body.videowk.usedtimes)
      }
      return true
    },

    addsiteurl(this: Pick<SharedHost, 'siteurl'>, path: string): string {
      return this.siteurl + toText(path)
    },

    removebr(text: string): string {
      return toText(text).replaceAll('<br />', '')
    },

    removenr(text: string): string {
      return toText(text).replaceAll('\n', '').replaceAll('\r', '')
    },

    /**
     * Puts the text on the clipboard and toasts `message`. An empty text toasts "内容为空，复制失败" and gives
     * false at once; otherwise a promise that settles once the toast is up.
     */
    copy(text: string | number | null | undefined, message = '复制成功'): false | Promise<void> {
      const data = toText(text)
      if (data === '') {
        toastNone('内容为空，复制失败')
        return false
      }
      return platform.clipboard.setText({ data }).then(
        () => toastNone(message),
        (e: unknown) => toastNone(messageOf(e), 3000),
      )
    },

    towebview(action: string): Promise<unknown> {
      return router.open(pageUrl('/pages/webview/webview', { action }))
    },

    toupdate(): Promise<unknown> {
      return router.open('/pages/version/version')
    },
  },
}

/** The shared page data and methods as one record: `definePage({ mixins: [pageShared], … })`. */
export const pageShared = defineComponent({
  data(): SharedData {
    return sharedData.data()
  },
  methods: sharedMethods.methods,
})

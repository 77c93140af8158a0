// The page data and methods that most pages merge in: `definePage({ mixins: [pageShared], … })`. The
// shared side wins a name clash; each method acts on the page that merged it.
import { defineComponent } from 'vue'
import { getApp } from '@/framework/app'
import { pageUrl, router } from '@/framework'
import { toast } from './feedback'
import { platform } from '@/platform'
import { messageOf } from '@/platform/errors'
import { signOutEnded } from './ended'
import * as appApi from '@/api/app'
import { rejectNetwork } from '@/api/request'
import * as usageApi from '@/api/usage'
import type { FreeUses } from '@/api/usage'
import { toNumber, toText } from '@/util/guards'
import { formatPost } from './format'
import { formattime, showTimePipe } from './time'

export { formattime, showTimePipe }

export type { FreeUses }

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

/** The local date as eight digits, yyyyMMdd. */
export function getdatestr(): string {
  return formattime(Date.now() / 1000, 'yyyyMMdd')
}

/** The text after the last "."; the whole text when it holds none. */
export function getextention(name: string): string {
  const text = toText(name)
  return text.slice(text.lastIndexOf('.') + 1)
}

/**
 * The clipboard's text for a paste: "" once "剪切板内容为空" is toasted, and "" too once the reason it could
 * not be read is.
 */
export async function pastedText(): Promise<string> {
  let data: string
  try {
    data = (await platform.clipboard.getText()).data
  } catch (e) {
    toast(messageOf(e), 3000)
    return ''
  }
  if (!data) toast('剪切板内容为空')
  return data
}

export const sharedMethods = {
  methods: {
    /** The first-run step of the launch, for the home tab. */
    createunisave(): Promise<void> {
      return getApp().createunisave()
    },

    async getshening(this: Pick<SharedHost, 'shening'>): Promise<void> {
      const r = await appApi.getshening()
      if (r.ok && r.value !== undefined) this.shening = r.value
      else if (!r.ok) rejectNetwork(r)
    },

    /** Signed in: true. Otherwise back one page (when there is one), "请登录后使用", false. */
    checkloginback(this: Pick<SharedHost, 'apitoken'>): boolean {
      if (this.apitoken !== '') return true
      // on a lone page back would leave the app
      if (router.pages().length > 1) void router.back(1)
      toast('请登录后使用')
      return false
    },

    checklogin(this: Pick<SharedHost, 'apitoken'>): boolean {
      if (this.apitoken !== '') return true
      toast('请登录后使用')
      return false
    },

    getdatestr,
    getextention,

    /** A non-empty clipboard text becomes the page's `audiourl`. */
    async past(this: Pick<SharedHost, 'audiourl'>): Promise<void> {
      const data = await pastedText()
      if (data) this.audiourl = data
    },

    /** Free-use counters and membership; false when the sign-in has ended (the user is signed out). */
    async freeflag(
      this: Pick<SharedHost, 'apitoken' | 'isvip' | 'videowk' | 'videowk_leavetimes' | 'videowk_usedtimes'>,
      checkflags: string[] | string,
    ): Promise<boolean> {
      const r = await usageApi.freeflag(this.apitoken, checkflags)
      if (!r.ok) {
        rejectNetwork(r)
        if (r.reason !== 'ended') return true
        signOutEnded()
        return false
      }
      const { isvip, videowk } = r.value
      if (isvip !== 0) this.isvip = isvip
      // an answer without counters leaves the page's as they were
      if (videowk) {
        this.videowk = videowk
        this.videowk_leavetimes = toNumber(videowk.leavetimes)
        this.videowk_usedtimes = toNumber(videowk.usedtimes)
      }
      return true
    },

    addsiteurl(this: Pick<SharedHost, 'siteurl'>, path: string): string {
      return this.siteurl + toText(path)
    },

    removebr(text: string): string {
      return toText(text).replaceAll('<br />', '')
    },

    /** A post's HTML made ready for the rich-text view (which sanitises it). */
    format(this: Pick<SharedHost, 'siteurl'>, text: string): string {
      return formatPost(text, this.siteurl)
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
        toast('内容为空，复制失败')
        return false
      }
      return platform.clipboard.setText({ data }).then(
        () => toast(message),
        (e: unknown) => toast(messageOf(e), 3000),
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

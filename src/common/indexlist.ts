import { getindexlist, type IndexList, type IndexTile, type NewestTemplate } from '@/api/home'
import { failureText, type Outcome } from '@/api/request'
import { definePage, router } from '@/framework'
import { getApp } from '@/framework/app'
import { platform } from '@/platform'
import { STORAGE } from '@/util/keys'
import { pageShared } from './common_methods'
import { coverUrl } from './cover'
import { toast } from './feedback'
import { quotaRoute, readQuota, type FreeQuota } from './routing'

// The home tab's content and what it shares with its test copy: the first answer with its slow-start
// tip, the maintenance modals, and templates opened under the device's free-download quota.

export const HOME_TEXTS = {
  initialising: '正在初始化...',
} as const

/** Lines joined by a carriage return and a line feed, as the modals show them. */
const lines = (...parts: string[]) => parts.join('\r\n')

/** The modal of a server that answers with an error. */
export function maintenanceText(kfqq: string, kfwx: string): string {
  return lines(
    '服务器正在维护中，请您稍后再试，带来不便，敬请谅解。',
    '如有疑问，请添加客服咨询:',
    '客服QQ:' + kfqq,
    '客服微信：' + kfwx,
  )
}

/** The modal of a start whose first answer has not come within the wait. */
export function slowStartText(kfqq: string, kfwx: string): string {
  return lines(
    '检测到本次app启动缓慢，可能是以下原因造成的：',
    '1 您的网速太慢，请更换网络后重试',
    '2 服务器短暂故障，可稍后重新启动app',
    '3 服务器正在维护中，需要您稍后再试',
    '如有疑问，请添加客服咨询:',
    '客服QQ:' + kfqq,
    '客服微信：' + kfwx,
  )
}

/** How long the first answer may take before the slow-start tip shows. */
export const SLOW_START_MS = 5000

/** Newest templates drawn per frame. */
const REVEAL_STEP = 2

/** What the home tab does with the answer of `getindexlist`. */
export type IndexOutcome =
  /** draw the tiles and the newest templates */
  | { kind: 'content'; value: IndexList }
  /** a modal with this text; the blocks stay as they were */
  | { kind: 'modal'; text: string }
  /** no answer came: a toast; the next show asks again */
  | { kind: 'offline'; text: string }
  /** the sign-in has ended: the request wrapper's dialog says so, nothing more */
  | { kind: 'ended' }

export async function loadIndex(kfqq: string, kfwx: string): Promise<IndexOutcome> {
  const r: Outcome<IndexList> = await getindexlist()
  const maintenance = maintenanceText(kfqq, kfwx)
  if (!r.ok) {
    if (r.reason === 'network') return { kind: 'offline', text: failureText(r) }
    if (r.reason === 'ended') return { kind: 'ended' }
    // an error page or a body that is not the server's record: the server is not itself
    return { kind: 'modal', text: maintenance }
  }
  const a = r.value
  if (a.status !== 200) return { kind: 'modal', text: maintenance }
  if (a.code !== 1) return { kind: 'modal', text: a.message || maintenance }
  return { kind: 'content', value: a }
}

/** For definePage({ mixins: [indexShared] }): the shared page data and methods come with it. */
export const indexShared = definePage({
  mixins: [pageShared],
  data: () => ({
    list: [] as IndexTile[],
    /** the tiles' pictures, one for each tile */
    img: [] as string[],
    list1: [] as NewestTemplate[],
    /** the free-download quota, read at every show */
    setData: { freelimit: 0, freetids: [] } as FreeQuota,
    /** how many of the newest templates are drawn: a few at a time, a frame apart */
    shown: 0,
    slowTimer: null as ReturnType<typeof setTimeout> | null,
    /** the last load got no answer: the next show asks again */
    offline: false,
    /** why the first answer is missing: the text of a load that got no answer, "" otherwise */
    problem: '',
    loadingContent: false,
    /** the masked loading indicator is wanted, and the first screen has been drawn */
    masked: false,
    painted: false,
  }),
  computed: {
    /** the newest templates' pictures, one for each */
    covers(): string[] {
      return this.list1.map((item) => coverUrl(item.cover, this.siteurl))
    },
    /** the newest templates drawn so far */
    shownNewest(): NewestTemplate[] {
      return this.list1.slice(0, this.shown)
    },
    /** every newest template is drawn */
    revealed(): boolean {
      return this.shown >= this.list1.length
    },
  },
  methods: {
    /** Sends `getindexlist` under a slow-start tip; its answer replaces the tiles and the newest list. */
    async loadContent() {
      if (this.loadingContent) return
      this.loadingContent = true
      this.offline = false
      this.problem = ''
      this.armSlowStart()
      const g = getApp().globalData
      const outcome = await loadIndex(g.kfqq, g.kfwx)
      this.loadingContent = false
      this.clearSlowStart()
      this.hideMask()
      if (outcome.kind === 'offline') {
        this.offline = true
        this.problem = outcome.text
        toast(outcome.text)
        return
      }
      this.dataloaded = 1
      if (outcome.kind === 'modal') void platform.ui.showModal({ content: outcome.text, showCancel: false })
      else if (outcome.kind === 'content') {
        this.list = outcome.value.list
        this.img = this.list.map((tile) => coverUrl(tile.cover, this.siteurl))
        this.list1 = outcome.value.list1
        this.shening = outcome.value.shening
        void this.reveal()
      }
    },
    /**
     * Draws the newest templates a few at a time, yielding to a paint in between: the first answer brings
     * many new characters and pictures, and drawing them in one go would hold the screen for long.
     */
    async reveal() {
      const list = this.list1
      this.shown = Math.min(REVEAL_STEP, list.length)
      while (this.shown < list.length) {
        await platform.runtime.nextFrame()
        if (this.list1 !== list) return // a later answer reveals its own
        this.shown = Math.min(this.shown + REVEAL_STEP, list.length)
      }
    },
    /** One slow-start tip per load: a new load replaces the waiting timer, an answer clears it. */
    armSlowStart() {
      this.clearSlowStart()
      this.slowTimer = setTimeout(() => {
        this.slowTimer = null
        if (this.dataloaded !== 0) return
        this.hideMask()
        const g = getApp().globalData
        void platform.ui.showModal({ content: slowStartText(g.kfqq, g.kfwx), showCancel: false })
      }, SLOW_START_MS)
    },
    /**
     * Shows the masked "正在初始化..." indicator. The first time it waits for the page's first frame, so that
     * the first screen is drawn before the indicator's own code loads; taken down before then, it never shows.
     */
    showMask() {
      this.masked = true
      if (this.painted) return platform.ui.showLoading({ title: HOME_TEXTS.initialising, mask: true })
      void platform.runtime.nextFrame().then(() => {
        this.painted = true
        if (this.masked) platform.ui.showLoading({ title: HOME_TEXTS.initialising, mask: true })
      })
    },
    hideMask() {
      this.masked = false
      platform.ui.hideLoading()
    },
    clearSlowStart() {
      if (this.slowTimer !== null) clearTimeout(this.slowTimer)
      this.slowTimer = null
    },
    readQuota() {
      let stored: unknown
      try {
        stored = platform.storage.getSync(STORAGE.pptInfo)
      } catch {
        stored = undefined // an unreadable record counts as a device that has taken no free download
      }
      this.setData = readQuota(stored)
    },
    /** Opens a template under the quota; a tile names its forum as well. */
    openTemplate(item: { tid: number; iden: string; fid?: number }) {
      const url = quotaRoute(item, this.setData)
      if (url) void router.open(url)
    },
  },
})

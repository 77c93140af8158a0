// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import NavTab from './navTab.vue'

const TITLES = ['PPT模板', '图片素材', '字体', '音效', '视频素材', '图标', '背景图']

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

// the materials library's way: the selected title stays third from the left
const scrollnowOf = (tab: number) => 'id' + (tab <= 2 ? 0 : tab - 2)

/** A host as the materials library holds the strip: its content follows `changeTab`, a swipe calls `longClick`. */
const Host = defineComponent({
  components: { NavTab },
  props: { titles: { type: Array as () => string[], default: () => TITLES } },
  data: () => ({ currentTab: 0, changes: [] as number[] }),
  computed: {
    scrollnow(): string {
      return scrollnowOf(this.currentTab)
    },
  },
  methods: {
    onChange(index: number) {
      this.changes.push(index)
      this.currentTab = index
    },
    swipeTo(index: number) {
      this.currentTab = index
      ;(this.$refs.navTab as InstanceType<typeof NavTab>).longClick(index)
    },
  },
  template: `<NavTab ref="navTab" :tabTitle="titles" :scrollnow="scrollnow" @changeTab="onChange" />`,
})

/** The row's scrolls; happy-dom lays nothing out, so title "idN" is placed N × 150 px into the row. */
function watchScrolls(): ScrollToOptions[] {
  const scrolls: ScrollToOptions[] = []
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return /^id\d+$/.test(this.id) ? Number(this.id.slice(2)) * 150 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: unknown) {
    if (this.classList.contains('longTab')) scrolls.push(o as ScrollToOptions)
  })
  return scrolls
}

function mountHost(titles = TITLES) {
  const scrolls = watchScrolls()
  const w = mount(Host, { props: { titles }, attachTo: document.body })
  wrapper = w
  scrolls.length = 0
  return {
    w,
    host: w.vm as InstanceType<typeof Host>,
    scrolls,
    titles: () => w.findAll('.listtitle').map((t) => t.text()),
    selected: () => w.findAll('.listtitle_seled').map((t) => t.text()),
    async tap(title: string) {
      await w
        .findAll('.longItem')
        .find((t) => t.text() === title)!
        .trigger('click')
      await nextTick()
    },
  }
}

describe('navTab', () => {
  it('shows the titles in order with their ids, the first one selected', () => {
    const s = mountHost()
    expect(s.titles()).toEqual(TITLES)
    expect(s.w.findAll('.longItem').map((t) => t.attributes('id'))).toEqual(TITLES.map((_t, i) => 'id' + i))
    expect(s.selected()).toEqual(['PPT模板'])
  })

  it('shows the blue band without titles when there are none', () => {
    const s = mountHost([])
    expect(s.w.find('.navTabBox').exists()).toBe(true)
    expect(s.titles()).toEqual([])
  })

  it.each([
    [['字体'], [2]],
    [
      ['字体', '字体'],
      [2, 2],
    ], // the same title again: the host sees no change
    [
      ['音效', 'PPT模板'],
      [3, 0],
    ],
  ])('a tap on %j selects at once and the host follows %j', async (taps, changes) => {
    const s = mountHost()
    for (const t of taps) await s.tap(t)
    expect(s.selected()).toEqual([taps.at(-1)])
    expect(s.host.changes).toEqual(changes)
    expect(s.host.currentTab).toBe(changes.at(-1))
  })

  it("moves the selected look when the host's content is swiped", async () => {
    const s = mountHost()
    s.host.swipeTo(4)
    await nextTick()
    expect(s.selected()).toEqual(['视频素材'])
    expect(s.host.changes).toEqual([4])
  })

  it.each([
    [1, []], // the first three tabs keep the row at its start
    [3, [{ left: 150, behavior: 'smooth' }]], // id1 to the left edge
    [6, [{ left: 600, behavior: 'smooth' }]], // id4
  ])('scrolls the row only as the host changes scrollnow: tab %i', async (tab, scrolls) => {
    const s = mountHost()
    s.host.swipeTo(tab)
    await nextTick()
    await nextTick()
    expect(s.scrolls).toEqual(scrolls)
  })

  it('never scrolls on its own selection', async () => {
    const scrolls = watchScrolls()
    const strip = mount(NavTab, { props: { tabTitle: TITLES, scrollnow: 'id0' } })
    wrapper = strip
    scrolls.length = 0
    strip.vm.longClick(5)
    await strip.findAll('.longItem')[6].trigger('click')
    await nextTick()
    expect(scrolls).toEqual([])
  })

  it('starts at the title the host names, without animation', () => {
    const scrolls = watchScrolls()
    wrapper = mount(NavTab, { props: { tabTitle: TITLES, scrollnow: 'id3' } })
    expect(scrolls).toEqual([{ left: 450, behavior: 'auto' }])
  })

  it('scrolls to a title that arrives together with its scrollnow', async () => {
    const scrolls = watchScrolls()
    const strip = mount(NavTab, { props: { tabTitle: [], scrollnow: '' } })
    wrapper = strip
    await strip.setProps({ tabTitle: TITLES, scrollnow: 'id5' })
    await nextTick()
    expect(scrolls).toEqual([{ left: 750, behavior: 'smooth' }])
  })

  it('leaves the row alone when scrollnow names no title', async () => {
    const scrolls = watchScrolls()
    const strip = mount(NavTab, { props: { tabTitle: TITLES.slice(0, 2), scrollnow: 'id0' } })
    wrapper = strip
    scrolls.length = 0
    for (const scrollnow of ['id9', '', 'x']) await strip.setProps({ scrollnow })
    await nextTick()
    expect(scrolls).toEqual([])
  })
})

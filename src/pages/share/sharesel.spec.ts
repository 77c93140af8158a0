// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchApp } from '@test/harness'

type App = Awaited<ReturnType<typeof launchApp>>

// the swiper measures its frame; happy-dom lays nothing out, so every element is given a phone's width
const WIDTH = 390
afterEach(() => vi.restoreAllMocks())

async function openChooser(signedIn?: 'quill') {
  // The width must be in place before the page opens, because the swiper measures when it mounts.
  // The spy replaces the prototype's getter, so it also holds for elements created later.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH)
  const a = await launchApp(signedIn ? { signedIn } : {})
  await a.open('/pages/share/sharesel')
  return a
}

/** Swipes the swiper one page to the left, `times` times, as a finger does. */
async function swipeLeft(a: App, times: number) {
  const track = a.top()!.querySelector<HTMLElement>('.van-swipe__track')!
  // A lifted finger is no longer in `touches`, so the list is empty for touchend even though an x
  // is passed.
  const touch = (type: string, x: number) =>
    track.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch],
      }),
    )
  for (let i = 0; i < times; i++) {
    // The finger goes from 300 to 40, which is 260 px or two thirds of the 390 px frame. Settling
    // after each swipe lets one page change end before the next begins.
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchmove', 40)
    touch('touchend', 40)
    await a.settle()
  }
}

const opened = (a: App) => {
  const top = a.fw.router.current()
  return { route: top?.route, query: top?.query }
}

describe('poster template chooser', () => {
  it('shows its bar without a back arrow, the hint and the bottom control', async () => {
    const a = await openChooser('quill')
    expect(a.text()).toContain('选择海报模板')
    expect(a.text()).toContain('左右滑动可更换模板')
    expect(a.text()).toContain('选择模板并制作专属海报')
    expect(a.top()!.querySelector('[aria-label="返回"]')).toBeNull()
  })

  // The page index picks the banner: 0 swipes give id 1, 2 swipes give id 3, and 5 swipes give id
  // 6, whose address has no `n`. The number comes back from the query as text.
  it.each([
    ['without swiping, template 1', 0, 'pages/share/sharenow', { n: '1' }],
    ['two pages on, template 3', 2, 'pages/share/sharenow', { n: '3' }],
    ['on the sixth page, the text poster with no number', 5, 'pages/share/sharepage', {}],
  ])('opens %s', async (_what, swipes, route, query) => {
    const a = await openChooser('quill')
    await swipeLeft(a, swipes)
    await a.tap('选择模板并制作专属海报')
    expect(opened(a)).toEqual({ route, query })
  })

  it('signed out, only toasts', async () => {
    const a = await openChooser()
    await a.tap('选择模板并制作专属海报')
    expect(a.toasts()).toEqual(['请登录并绑定上级好友后分享！'])
    expect(a.stack().at(-1)).toBe('pages/share/sharesel')
  })

  it('draws the previews beyond the next only once the swiper nears them', async () => {
    const a = await openChooser('quill')
    const drawn = () => [...a.top()!.querySelectorAll<HTMLElement>('[data-id]')].map((e) => e.dataset.id)
    // One preview beyond the current page is drawn. At index 2 that adds 3 and 4, while those
    // already drawn stay.
    expect(drawn()).toEqual(['1', '2'])
    await swipeLeft(a, 2)
    expect(drawn()).toEqual(['1', '2', '3', '4'])
  })
})

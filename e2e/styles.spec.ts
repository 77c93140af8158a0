// The app-wide sheet in a real browser: computed looks of its classes in web-view and natively rendered
// pages. Needs no app server: each test draws a small fixture with the generated CSS.
import { expect, test, type Page } from '@playwright/test'
import { appSheetCss } from '../src/styles/generate'

/**
 * Width in CSS pixels of both the viewport and the fixture's outer box.
 */
const FRAME = 390
/**
 * 750 design units span the frame, so unit(180) is 180 * 390 / 750 = 93.6 px.
 */
const unit = (n: number) => (n * FRAME) / 750
const sheet = appSheetCss()

// a phone-like screen, where a 0.5 px border can be drawn as one device pixel
test.use({ viewport: { width: FRAME, height: 844 }, deviceScaleFactor: 2 })

type Form = 'web' | 'native'
const forms: Form[] = ['web', 'native']

/**
 * Replaces the whole document, so one test can draw the same body in both forms in turn. The
 * native form differs only by the q-native section around the body. pageCss sits in a second style
 * element after the sheet, so at equal specificity it wins, and the zero body margin makes x start
 * at 0.
 */
async function draw(page: Page, form: Form, body: string, pageCss = '') {
  const content = form === 'native' ? `<section class="q-native">${body}</section>` : body
  await page.setContent(
    `<!doctype html><html><head><style>${sheet}</style><style>body{margin:0}${pageCss}</style></head>` +
      `<body><div style="width:${FRAME}px">${content}</div></body></html>`,
  )
}

/**
 * The browser reports resolved values, such as lengths in px and colours as rgb(), so expectations
 * are written that way. The property goes in as an argument because the callback runs in the page
 * and cannot see the test's variables.
 */
const computed = (page: Page, selector: string, property: string) =>
  page.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

/**
 * The four numbers are copied into a plain object that can be handed back from the browser to the
 * test.
 */
const rect = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })

for (const form of forms) {
  test.describe(`${form} form`, () => {
    test('width180 is 180 design units wide', async ({ page }) => {
      await draw(page, form, '<div id="t" class="width180 height20"></div>')
      // One decimal allows a difference below 0.05 px, enough for the rounding done by layout.
      expect((await rect(page, '#t')).width).toBeCloseTo(unit(180), 1)
    })

    test('the later class in the sheet wins, whatever the order on the element', async ({ page }) => {
      // The same pair appears in both orders with one result: margin20 beats margintop10 either
      // way, giving unit(20) = 10.4 px. For the paddings it is the smaller one that wins, so
      // position in the sheet decides, not size.
      const cases: [classes: string, property: string, expected: string][] = [
        ['margin20 margintop10', 'margin-top', `${unit(20)}px`],
        ['margintop10 margin20', 'margin-top', `${unit(20)}px`],
        ['zindex999 top-scale relative', 'z-index', '9999'],
        ['top-scale zindex999 relative', 'z-index', '9999'],
        ['bottomline font36', 'font-size', `${unit(36)}px`],
        ['padding20 padding10', 'padding-left', `${unit(10)}px`],
        ['padding10 padding20', 'padding-left', `${unit(10)}px`],
      ]
      await draw(
        page,
        form,
        cases.map(([classes], i) => `<div id="c${i}" class="${classes}">x</div>`).join(''),
      )
      // parseFloat lets one comparison serve both the lengths and the bare z-index: "10.4px"
      // becomes 10.4 and "9999" becomes 9999. The message names the classes of the case that
      // failed.
      for (const [i, [classes, property, expected]] of cases.entries()) {
        const value = await computed(page, `#c${i}`, property)
        expect(parseFloat(value), `${classes} → ${property}`).toBeCloseTo(parseFloat(expected), 2)
      }
    })

    test('btn-common shows its 0.5 px #008EF6 border', async ({ page }) => {
      // the browser decides how thin a 0.5 px line can be drawn: compare with one written inline
      await draw(
        page,
        form,
        '<div id="t" class="btn-common">提交</div><div id="ref" style="border:0.5px solid #008EF6">提交</div>',
      )
      for (const side of ['top', 'right', 'bottom', 'left']) {
        const width = await computed(page, '#t', `border-${side}-width`)
        expect(width).toBe(await computed(page, '#ref', `border-${side}-width`))
        // Without this, two borders that both came out as 0 would count as equal.
        expect(parseFloat(width)).toBeGreaterThan(0)
        expect(await computed(page, '#t', `border-${side}-style`)).toBe('solid')
        // #008EF6 in decimal is 0, 142, 246.
        expect(await computed(page, '#t', `border-${side}-color`)).toBe('rgb(0, 142, 246)')
        expect(parseFloat(await computed(page, '#t', `padding-${side}`))).toBeCloseTo(unit(10), 2)
      }
      expect(await computed(page, '#t', 'background-color')).toBe('rgb(0, 122, 255)')
    })

    test('a class the sheet does not define has no effect', async ({ page }) => {
      await draw(
        page,
        form,
        '<div id="plain">x</div><div id="t" class="width181 font41 linehight31 margintop11">x</div>',
      )
      // These class names lie close to real ones. Comparing with a plain element beside them
      // avoids writing down the browser's defaults, which differ between the two forms.
      for (const property of ['width', 'font-size', 'line-height', 'margin-top']) {
        expect(await computed(page, '#t', property), property).toBe(await computed(page, '#plain', property))
      }
    })
  })
}

test.describe('full width and percentages', () => {
  test('width750 fills its parent in a web-view page and is 750 design units natively', async ({ page }) => {
    // The 300 px parent is what tells the two meanings apart: filling the parent gives 300, while
    // 750 units give 390. In a parent as wide as the frame both would be the same.
    const body = '<div style="width:300px"><div id="t" class="width750 height20"></div></div>'
    await draw(page, 'web', body)
    expect((await rect(page, '#t')).width).toBeCloseTo(300, 1)
    await draw(page, 'native', body)
    expect((await rect(page, '#t')).width).toBeCloseTo(unit(750), 1)
  })

  test('borderradius-50 is 50 design units while borderradius50 makes a circle', async ({ page }) => {
    await draw(
      page,
      'web',
      '<div id="d" class="width200 height200 borderradius-50"></div><div id="c" class="width200 height200 borderradius50"></div>',
    )
    // unit(50) is 26 px, on a box 104 px wide.
    expect(parseFloat(await computed(page, '#d', 'border-top-left-radius'))).toBeCloseTo(unit(50), 2)
    // A percentage stays one in the computed value, so the two classes cannot be mistaken for each
    // other.
    expect(await computed(page, '#c', 'border-top-left-radius')).toBe('50%')
    expect(await computed(page, '#c', 'border-bottom-right-radius')).toBe('50%')
  })
})

test.describe('natively rendered pages', () => {
  test('an element without a layout class lays out its children as a column', async ({ page }) => {
    await draw(
      page,
      'native',
      '<div id="col"><span id="a">甲</span><span id="b">乙</span></div><div id="row" class="flex-row"><span id="c">丙</span><span id="d">丁</span></div>',
    )
    expect(await computed(page, '#col', 'display')).toBe('flex')
    expect(await computed(page, '#col', 'flex-direction')).toBe('column')
    const [a, b, c, d] = await Promise.all(['#a', '#b', '#c', '#d'].map((s) => rect(page, s)))
    // The second child starts at or below the bottom of the first and shares its left edge; in the
    // flex-row pair the same holds sideways.
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height)
    expect(b.x).toBe(a.x)
    expect(d.y).toBe(c.y)
    expect(d.x).toBeGreaterThanOrEqual(c.x + c.width)
  })

  test('elements of a web-view page keep their normal flow', async ({ page }) => {
    await draw(page, 'web', '<div><span id="a">甲</span><span id="b">乙</span></div>')
    const [a, b] = await Promise.all([rect(page, '#a'), rect(page, '#b')])
    // Inline elements share one line, so equal tops show that the column layout did not reach this
    // form.
    expect(b.y).toBe(a.y)
  })

  test.describe('what only the web-view form has', () => {
    // Each row holds the value for the web form and then for the native one. The native values are
    // what remains without the class: mostly the browser's initial value, but flex where the
    // native form sets the display.
    const cases: [classes: string, property: string, web: string, native: string][] = [
      ['boxshad', 'box-shadow', `rgb(122, 122, 122) 0px ${unit(3)}px ${unit(3)}px ${unit(2)}px`, 'none'],
      ['boxshad', 'border-top-color', 'rgb(0, 0, 0)', 'rgb(51, 51, 51)'],
      ['strlong2', '-webkit-line-clamp', '2', 'none'],
      ['nvuetext', 'display', 'block', 'flex'],
      ['inlineblock', 'display', 'inline-block', 'flex'],
      ['word_wrap_force', 'word-break', 'break-all', 'normal'],
      ['font-efect-fire', 'text-transform', 'uppercase', 'none'],
      ['font-efect-fire', 'margin-top', '20px', '0px'],
      ['font-efect-shine', 'text-shadow', 'rgb(255, 255, 255) 0px 0px 10px', 'none'],
      ['strlong', 'white-space', 'nowrap', 'normal'],
    ]
    for (const form of forms) {
      test(`applies to ${form} pages ${form === 'web' ? 'only' : 'not at all'}`, async ({ page }) => {
        const body = cases.map(([classes], i) => `<div id="c${i}" class="${classes}">文字</div>`).join('')
        // The colour #333 is inherited, and a border without a colour of its own takes the text
        // colour. That is where the native rgb(51, 51, 51) in the boxshad row comes from.
        await draw(page, form, `<div style="color:#333">${body}</div>`)
        for (const [i, [classes, property, web, native]] of cases.entries()) {
          const value = await computed(page, `#c${i}`, property)
          const expected = form === 'web' ? web : native
          // A computed shadow can list several layers and the table names one, so containing it is
          // enough. Natively the value must be exactly none.
          if (property.endsWith('shadow') && form === 'web') expect(value, classes).toContain(expected)
          else expect(value, `${classes} ${property}`).toBe(expected)
        }
      })
    }
  })

  test('savebtn centres itself in a web-view page and is centred by its savebtn_line row natively', async ({
    page,
  }) => {
    const body =
      '<div><div id="alone" class="savebtn">保存</div></div><div class="savebtn_line"><div id="lined" class="savebtn">保存</div></div>'
    // The button is 400 units or 208 px wide, which leaves (390 - 208) / 2 = 91 px on each side.
    const centred = (FRAME - unit(400)) / 2
    await draw(page, 'web', body)
    expect((await rect(page, '#alone')).x).toBeCloseTo(centred, 1)
    expect((await rect(page, '#lined')).x).toBeCloseTo(centred, 1)
    await draw(page, 'native', body)
    // Natively the button does not centre itself, so without the row it stays at the left edge.
    expect((await rect(page, '#alone')).x).toBeCloseTo(0, 1)
    expect((await rect(page, '#lined')).x).toBeCloseTo(centred, 1)
  })
})

test.describe('page rules after the sheet', () => {
  test('the profile editor page shows its save button in #254791, every other page in #FF0000', async ({
    page,
  }) => {
    const body = '<div class="savebtn_line"><div id="t" class="savebtn">保存</div></div>'
    // The page's rule has the same single-class selector as the button's class, so it wins by
    // coming later. #254791 is 37, 71, 145 in decimal.
    await draw(page, 'web', body, '.savebtn{background:#254791}')
    expect(await computed(page, '#t', 'background-color')).toBe('rgb(37, 71, 145)')
    // Only the background is overridden; the width of 208 px still comes from the sheet.
    expect((await rect(page, '#t')).width).toBeCloseTo(unit(400), 1)
    // Drawn again without the page's rule, the button falls back to the sheet's red.
    await draw(page, 'web', body)
    expect(await computed(page, '#t', 'background-color')).toBe('rgb(255, 0, 0)')
  })

  test('a natively rendered page’s own rule wins over the native form too', async ({ page }) => {
    // 50 px must win over the 93.6 px of width180. This holds only while the native width rule is
    // no more specific than one class.
    await draw(page, 'native', '<div id="t" class="width180 mybox">x</div>', '.mybox{width:50px}')
    expect((await rect(page, '#t')).width).toBeCloseTo(50, 1)
  })
})

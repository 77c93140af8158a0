/*
 * Checks the class table in its two derived forms and the CSS text built from them. Both forms are
 * computed once when the module loads and shared by the tests, which only read them. Names and
 * their order are compared on the rule lists directly, while single settings are rendered through
 * toCss and parsed back, so an expected value is the text a browser would get. The last group
 * looks for selectors in the finished sheet.
 */
import { describe, expect, it } from 'vitest'
import { appSheetCss, nativeForm, toCss, webForm } from './generate'
import type { Rule } from './sheet'

const web = webForm()
const native = nativeForm()
const names = (form: Rule[]) => form.map((r) => r.name)

// property → CSS value of one class in one form
function settingsOf(form: Rule[], name: string): Record<string, string> {
  const rule = form.find((r) => r.name === name)
  if (!rule) throw new Error(`no rule ${name}`)
  // Without options toCss yields one block such as .width50p{width:50%}; cutting after the brace
  // and before the last character leaves the declarations. Each is split at its first colon only,
  // so a later colon would stay in the value. No value in the sheet holds a semicolon, which the
  // split relies on.
  const css = toCss([rule])
  return Object.fromEntries(
    css
      .slice(css.indexOf('{') + 1, -1)
      .split(';')
      .map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
  )
}

/**
 * Zero is not written this way: rpx(0) comes out as a bare 0, which is why padding-0-20 expects
 * '0' beside the calc for 20.
 */
const rpxCss = (n: number) => `calc(${n} * var(--rpx))`

describe('the two forms', () => {
  it('should hold 303 and 294 rules, each class once', () => {
    expect(web).toHaveLength(303)
    expect(native).toHaveLength(294)
    // The length alone would miss a repeated name standing in for a lost one; the set shrinks in
    // that case.
    expect(new Set(names(web)).size).toBe(303)
    expect(new Set(names(native)).size).toBe(294)
  })

  it('should keep the web-view order in the native form, less the classes it lacks', () => {
    const absent = [
      'nvuetext',
      'word_wrap',
      'word_wrap_force',
      'strlong2',
      'inlineblock',
      'bg-cover',
      'bgbox',
    ]
    absent.push('boxshad', 'bgblur')
    // Array equality covers order as well as membership, so moving a class in just one form fails
    // here.
    expect(names(native)).toEqual(names(web).filter((n) => !absent.includes(n)))
  })

  it('should start with savebtn and end with bgblur', () => {
    expect(web[0].name).toBe('savebtn')
    expect(web.at(-1)?.name).toBe('bgblur')
  })

  // the later class wins a clash, so each pair must stand in this order
  it.each([
    ['savebtn', 'input_title'],
    ['navheader', 'borderradius-10'],
    ['bordertoprightradius20', 'btn-common'],
    ['scalebox60', 'border-1'],
    ['bordercolor-red', 'inlineblock'],
    ['absolute', 'padding20'],
    ['padding20', 'padding10'], // padding10 with padding20 gives 10
    ['paddingbottom50', 'paddingtop10'],
    ['padding-10-20', 'margintop0'],
    ['marginbottom0', 'margintop5'],
    ['margintop10', 'margin20'], // margin20 with margintop10 gives 20
    ['marginright60', 'marginbottom10'],
    ['marginbottom100', 'margin10'],
    ['margin40', 'zindex0'],
    ['zindex999', 'top-scale'], // top-scale with zindex999 gives 9999
    ['bg-yellow-warn', 'bg-purple-linear'],
    ['bg-pink-linear', 'top-scale'],
    ['flex-1', 'width10'],
    ['width730', 'widt20'],
    ['width50p', 'height5'],
    ['height2000', 'flex-row-wrap-start-center'],
    ['flex-row-sbetween-end', 'fontcolor-green'],
    ['redyellow', 'textcenter'],
    ['bottomline', 'font36'], // font36 with bottomline gives 36
    ['font90', 'fontbig1'],
    ['linehight150', 'fontweight_bold'],
    ['headimg60', 'font-efect-shine'],
    ['font-efect-fire', 'bgbox'],
  ])('should place %s before %s', (earlier, later) => {
    // A misspelt earlier name has index -1, which would pass the comparison below, so its presence
    // is checked first. A missing later name needs no such check: -1 is never above a valid index.
    expect(names(web).indexOf(earlier)).toBeGreaterThanOrEqual(0)
    expect(names(web).indexOf(earlier)).toBeLessThan(names(web).indexOf(later))
  })
})

describe('settings of each form', () => {
  it.each([
    ['width180', { width: rpxCss(180) }, { width: rpxCss(180) }],
    ['width750', { width: '100%' }, { width: rpxCss(750) }],
    ['width50p', { width: '50%' }, { width: '50px' }],
    ['height100p', { height: '100%' }, { height: '100px' }],
    ['borderradius-50', { 'border-radius': rpxCss(50) }, { 'border-radius': rpxCss(50) }],
    ['borderradius50', { 'border-radius': '50%' }, { 'border-radius': '50px' }],
    [
      'navheader',
      {
        display: 'flex',
        'flex-direction': 'row',
        'justify-content': 'space-between',
        'align-items': 'center',
        height: '50px',
        width: '100%',
        'z-index': '999',
      },
      {
        'flex-direction': 'row',
        'justify-content': 'space-between',
        'align-items': 'center',
        height: '50px',
        width: rpxCss(750),
        'z-index': '999',
      },
    ],
    [
      'flex-row-start',
      {
        display: 'flex',
        'flex-direction': 'row',
        'justify-content': 'flex-start',
        'align-items': 'flex-start',
      },
      { 'flex-direction': 'row', 'justify-content': 'flex-start', 'align-items': 'flex-start' },
    ],
    [
      'flex-column-wrap-sbetween-center',
      {
        display: 'flex',
        'flex-direction': 'column',
        'flex-wrap': 'wrap',
        'justify-content': 'space-between',
        'align-items': 'center',
      },
      {
        'flex-direction': 'column',
        'flex-wrap': 'wrap',
        'justify-content': 'space-between',
        'align-items': 'center',
      },
    ],
    [
      'flex-column-center',
      { display: 'flex', 'flex-direction': 'column', 'justify-content': 'center' },
      {
        'flex-direction': 'column',
        'justify-content': 'center',
      },
    ],
    [
      'padding-0-20',
      { padding: `0 ${rpxCss(20)}` },
      {
        'padding-top': '0',
        'padding-right': rpxCss(20),
        'padding-bottom': '0',
        'padding-left': rpxCss(20),
      },
    ],
    [
      'bottomline',
      { 'text-align': 'center', color: 'silver', 'font-size': rpxCss(24) },
      {
        'text-align': 'center',
        color: '#C0C0C0',
        'font-size': rpxCss(24),
      },
    ],
    [
      'bg-red-linear',
      { 'background-image': 'linear-gradient(to right,#FEBF42,red)' },
      {
        'background-image': 'linear-gradient(to right,#FEBF42,#FF0000)',
      },
    ],
    [
      'font-efect-shine',
      expect.objectContaining({ 'text-shadow': expect.stringContaining('0 0 150px #FF00DE') }),
      {
        color: '#FFFFFF',
        'font-size': '20px',
      },
    ],
  ])('%s', (name, inWeb, inNative) => {
    // toEqual allows no extra property, so each row is the full rule. Width 100% turns into 750
    // units natively, while 100% height and 50% width keep their number as px.
    expect(settingsOf(web, name)).toEqual(inWeb)
    expect(settingsOf(native, name)).toEqual(inNative)
  })

  it('should write the border and padding of btn-common out per side natively', () => {
    expect(settingsOf(web, 'btn-common')).toMatchObject({
      border: '0.5px solid #008EF6',
      padding: rpxCss(10),
    })
    const sides = ['top', 'right', 'bottom', 'left']
    // The three parts of the border give width, style and colour for each side, twelve settings;
    // the single padding atom is repeated on all four.
    expect(settingsOf(native, 'btn-common')).toMatchObject(
      Object.fromEntries(
        sides.flatMap((s) => [
          [`border-${s}-width`, '0.5px'],
          [`border-${s}-style`, 'solid'],
          [`border-${s}-color`, '#008EF6'],
          [`padding-${s}`, rpxCss(10)],
        ]),
      ),
    )
    // toMatchObject ignores extra keys, so a shorthand left beside the per-side settings would go
    // unseen without this line.
    expect(settingsOf(native, 'btn-common')).not.toHaveProperty('border')
  })

  it('should leave savebtn its side margins in the web-view form only', () => {
    expect(settingsOf(web, 'savebtn')).toMatchObject({ 'margin-left': 'auto', 'margin-right': 'auto' })
    expect(settingsOf(native, 'savebtn')).toMatchObject({
      'margin-top': rpxCss(30),
      'background-color': '#FF0000',
    })
    expect(Object.keys(settingsOf(native, 'savebtn'))).not.toContain('margin-left')
  })

  it('should keep only alignment, colour, size and family of font-efect-fire natively', () => {
    expect(Object.keys(settingsOf(native, 'font-efect-fire'))).toEqual([
      'text-align',
      'color',
      'font-size',
      'font-family',
    ])
  })

  it('should give the native form no percentages, automatic margins, short colours or display settings', () => {
    // strlong is left out because its native form is the fixed one-line clamp, which needs
    // display: -webkit-box; it is checked on its own below.
    const others = native.filter((r) => r.name !== 'strlong').map((r) => settingsOf(native, r.name))
    expect(others.flatMap(Object.keys)).not.toContain('display')
    // The word boundary after three hex digits keeps #FF0000 from matching while #fff would; the
    // anchors stop red or silver from matching inside longer values.
    expect(
      others.flatMap(Object.values).filter((v) => /%|auto|#[0-9a-f]{3}\b|^(red|silver)$/i.test(v)),
    ).toEqual([])
    expect(settingsOf(native, 'strlong')).toMatchObject({ '-webkit-line-clamp': '1', overflow: 'hidden' })
  })
})

describe('appSheetCss', () => {
  const css = appSheetCss()

  it('should define the frame and the design unit first', () => {
    // On a window of 480px or wider one unit is 480 / 750 = 0.64px; narrower windows scale it
    // down.
    expect(css.startsWith(':root{--frame-width:min(100vw,480px);--rpx:calc(var(--frame-width) / 750)}')).toBe(
      true,
    )
  })

  it('should hold the web-view form plainly, then the native form under the native root', () => {
    // The leading line break ties the selector to the start of a line, so the web-view search
    // cannot hit the scoped native rule.
    const webAt = css.indexOf('\n.width180{width:calc(180 * var(--rpx))}')
    const nativeAt = css.indexOf('\n:where(.q-native) .width180{width:calc(180 * var(--rpx))}')
    expect(webAt).toBeGreaterThan(0)
    expect(nativeAt).toBeGreaterThan(webAt)
  })

  it('should keep what only the web-view form has out of natively rendered pages', () => {
    expect(css).toContain('\n.boxshad:not(:where(.q-native *)){')
    // savebtn is split in two: settings it has natively stay in the plain block, and the two
    // automatic margins go to the guarded one.
    expect(css).toContain('\n.savebtn:not(:where(.q-native *)){margin-left:auto;margin-right:auto}')
    expect(css).not.toContain('\n.boxshad{')
  })
})

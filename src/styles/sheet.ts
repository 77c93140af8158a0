// The app-wide style sheet: single-purpose classes in sheet order. Where two classes on one element set the
// same property, the one that stands later here wins, so the order of this table is part of its meaning.
// Values are as the web-view form has them; generate.ts derives both forms and their CSS from it.

/** 750 design units span the app frame's width. */
export interface Rpx {
  /**
   * generate.ts writes this as calc(n * var(--rpx)), so it scales with the frame: 375 units are
   * 240px in a 480px frame. Zero comes out as a bare 0.
   */
  rpx: number
}
export interface Px {
  px: number
}
/** a share of the parent's size */
export interface Pct {
  /**
   * The web-view form keeps it as %. Natively a width of 100 becomes rpx(750), and any other share
   * keeps its number as px, so pct(50) turns into 50px there.
   */
  pct: number
}
/** a left-to-right gradient between two colours */
export interface Gradient {
  gradient: readonly [from: string, to: string]
}
/** one component of a value: a length, a gradient, a plain number, or a keyword / '#RRGGBB' colour */
export type Atom = Rpx | Px | Pct | Gradient | number | string
/** comma-separated layers of space-separated atoms (shadow lists) */
export interface Layers {
  /**
   * The two levels are needed because the separators differ: atoms join with spaces, layers with
   * commas. A single shadow can be a plain atom list, as in shadow-4.
   */
  layers: readonly (readonly Atom[])[]
}
/** one atom, space-separated atoms, or layers */
export type Value = Atom | readonly Atom[] | Layers
/**
 * The property is written into the CSS as it stands, without a check, and a bare number gets no
 * unit, so z-index takes 999 but a length needs rpx, px or pct.
 */
export type Setting = readonly [property: string, value: Value]

export interface Rule {
  /**
   * Class name without the dot. It is put into selectors unescaped and serves as the key that
   * pairs the two forms, so it must be unique and valid in a selector. generate.ts also singles
   * out some classes by name, such as strlong and bgbox, so a rename has to be made there too.
   */
  name: string
  settings: readonly Setting[]
}

export const rpx = (n: number): Rpx => ({ rpx: n })
export const px = (n: number): Px => ({ px: n })
export const pct = (n: number): Pct => ({ pct: n })

const rule = (name: string, ...settings: Setting[]): Rule => ({ name, settings })
/**
 * Expands a list of values into rules in the same order, so the order of the list decides which
 * class wins. map also hands over an index and the array; make should take one parameter, as
 * layout does.
 */
const family = <T>(values: readonly T[], make: (value: T) => Rule): Rule[] => values.map(make)

/**
 * Colours are written here as six hex digits since the native form passes them on unchanged; the
 * web-view form turns white into #fff and red into the keyword.
 */
const white = '#FFFFFF'
const red = '#FF0000'
const link = '#586B95'

/**
 * Writes the four corner properties instead of border-radius. Classes built from it come after the
 * borderradius shorthands in the sheet and so replace their corners, yet btn-common, later still,
 * resets them all.
 */
const fourCorners = (radius: Atom): Setting[] =>
  ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((c) => [`border-${c}-radius`, radius])

/**
 * Serves both axes, although sbetween appears only as the main part in LAYOUTS. A part missing
 * from this table would give undefined, on which atomCss throws.
 */
const JUSTIFY: Record<string, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  sbetween: 'space-between',
}

// flex-<direction>[-wrap][-<main>[-<cross>]]; a lone `start` aligns both axes to the start
function layout(suffix: string): Rule {
  const [direction, ...rest] = suffix.split('-')
  const wrap = rest[0] === 'wrap'
  // The default for cross reads main, already bound at that point: row-start gives start for both,
  // row-start-center keeps center, and column-center leaves cross undefined.
  const [main, cross = main === 'start' ? 'start' : undefined] = wrap ? rest.slice(1) : rest
  const settings: Setting[] = [
    ['display', 'flex'],
    ['flex-direction', direction],
  ]
  if (wrap) settings.push(['flex-wrap', 'wrap'])
  if (main) settings.push(['justify-content', JUSTIFY[main]])
  // Without a cross part align-items stays unset, so flexalignstretch keeps its effect; a layout
  // that does set it stands later in the sheet and wins.
  if (cross) settings.push(['align-items', JUSTIFY[cross]])
  return rule(`flex-${suffix}`, ...settings)
}

/**
 * Each entry is parsed by layout and becomes a flex- class. Two layouts on one element blend:
 * row-start after a row-wrap class replaces both alignments but leaves flex-wrap in force, since
 * it does not reset it.
 */
const LAYOUTS = [
  'row-wrap-start-center',
  'row-wrap-sbetween-center',
  'column-wrap-sbetween-center',
  'column',
  'row',
  'row-start',
  'row-start-center',
  'row-start-end',
  'row-start-start',
  'column-center',
  'column-center-center',
  'column-end-center',
  'column-center-end',
  'column-center-start',
  'column-sbetween',
  'column-sbetween-center',
  'column-start',
  'column-start-center',
  'row-end-center',
  'row-end-start',
  'row-center-center',
  'row-center-end',
  'row-center-start',
  'row-sbetween',
  'row-sbetween-center',
  'row-sbetween-end',
]

/**
 * These stand after savebtn, bottomline and btn-common and override the colour those set; the two
 * font-efect classes come later and keep their white.
 */
const TEXT_COLOURS: readonly [string, string][] = [
  ['fontcolor-green', '#00FF00'],
  ['fontcolor-666', '#666666'],
  ['fontcolor-999', '#999999'],
  ['fontcolor-aaa', '#AAAAAA'],
  ['fontcolor-bbb', '#BBBBBB'],
  ['fontcolor-ccc', '#CCCCCC'],
  ['fontcolor-url', link],
  ['black_blue', link],
  ['fontcolor-red1', '#DC4344'],
  ['red1', '#DC4344'],
  ['font_white', white],
  ['font_red', red],
  ['font_yellow', '#FCEC96'],
  ['font_purple', '#FF55FF'],
  ['light_gray', '#B8B8B8'],
  ['light_gray2', '#B2B2B2'],
  ['weight_gray', '#989898'],
  ['weight_gray2', '#888888'],
  ['redyellow', '#EDB026'],
]

/**
 * These set background-color only. A gradient class sets background-image, which is painted above
 * the colour, so with both on an element the gradient shows whatever their order.
 */
const BACKGROUNDS: readonly [string, string][] = [
  ['bg-miyellow', '#FFF8DC'],
  ['bg-gold', '#FFE4D0'],
  ['bg-eee', '#EEEEEE'],
  ['bg-weight-gray', '#F2F2F2'],
  ['bg-weight-gray2', '#DCDFE6'],
  ['bg-weight-red', '#9C1712'],
  ['bg-mid-gray', '#F5F5F5'],
  ['bg-light-gray', '#F6F6F6'],
  ['bg-white', white],
  ['bg-red', red],
  ['bg-green', '#00FF00'],
  ['bg-black', '#000000'],
  ['bg-yellow-warn', '#F7F2E2'],
]

const GRADIENTS: readonly [string, string, string][] = [
  ['bg-purple-linear', '#EC55FD', '#B725F4'],
  ['bg-red-linear', '#FEBF42', red],
  ['bg-red2-linear', '#F2505D', '#E03847'],
  ['bg-yellow-linear', '#FEA94C', '#F88333'],
  ['bg-blue-linear', '#49B5FD', '#3796FF'],
  ['bg-pink-linear', '#FFB7B8', '#FF007F'],
]

/**
 * The middle column is the property, since some classes colour one side and others all four. The
 * border-color rows stand last, so border-top-gray with bordercolor-red gives a red top as well.
 */
const BORDER_COLOURS: readonly [string, string, string][] = [
  ['border-top-gray', 'border-top-color', '#F3F3F3'],
  ['border-bottom-light-gray', 'border-bottom-color', '#F3F3F3'],
  ['border-bottom-gray', 'border-bottom-color', '#C0C4CC'],
  ['border-bottom-eee', 'border-bottom-color', '#EEEEEE'],
  ['border-bottom-gray1', 'border-bottom-color', '#F1F1F1'],
  ['bordercolor-light-gray', 'border-color', '#F3F3F3'],
  ['bordercolor-white', 'border-color', white],
  ['bordercolor-yellow', 'border-color', '#FCEC96'],
  ['bordercolor-red', 'border-color', red],
]

/**
 * Design units. 750 is not in the list because that class is defined separately as 100%. A new
 * number adds one rule to both forms, so the counts of 303 and 294 in the spec move with it.
 */
const WIDTHS = [
  10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 120, 140, 150, 180, 200, 220, 300, 330, 350, 400, 450, 500, 550,
  600, 650, 680, 700, 720, 730,
]
/**
 * height100 from this list is 100 design units, whereas height100p is the parent's full height;
 * height100p stands near the top of the sheet, so any class from here beats it.
 */
const HEIGHTS = [
  5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 120, 150, 200, 300, 350, 400, 500, 600, 650, 800, 900, 1000,
  2000,
]
const FONT_SIZES = [20, 22, 24, 26, 28, 30, 32, 34, 36, 50, 60, 70, 80, 85, 90]
/**
 * Fixed lengths in design units, not multiples of the font size. They override the line-height of
 * savebtn and cbtn, which stand earlier.
 */
const LINE_HEIGHTS = [30, 32, 34, 36, 38, 50, 60, 70, 80, 90, 100, 120, 150]

const glow = (blur: number, colour: string): Atom[] => [0, 0, px(blur), colour]
/**
 * Offsets follow CSS: a negative y moves the shadow up, so the layer with y -40 lies 40px above
 * the text. A zero px offset is written 0px, unlike the bare 0 of glow.
 */
const shadow = (x: number, y: number, blur: number, colour: string): Atom[] => [
  px(x),
  px(y),
  px(blur),
  colour,
]

/**
 * The two spacings are ordered differently: padding20 and its like come before the per-side
 * classes, so paddingtop10 refines padding20, while the margin shorthands come after theirs and
 * wipe out margintop10. Lists need not ascend: padding runs 20, 25, 10, which lets padding10 win.
 * Place a new rule by the classes it must beat or yield to, not by its name.
 */
export const sheet: readonly Rule[] = [
  rule(
    'savebtn',
    ['width', rpx(400)],
    ['height', rpx(80)],
    ['line-height', rpx(80)],
    ['font-size', rpx(40)],
    ['border-radius', rpx(20)],
    ['background-color', red],
    ['text-align', 'center'],
    ['color', white],
    ['margin-top', rpx(30)],
    ['margin-left', 'auto'],
    ['margin-right', 'auto'],
  ),
  rule('input_title', ['font-size', rpx(20)]),
  rule('savebtn_line', ['display', 'flex'], ['flex-direction', 'row'], ['justify-content', 'center']),
  rule('nvuetext', ['display', 'block']),
  rule('height100p', ['height', pct(100)]),
  rule('word_wrap', ['word-break', 'normal'], ['overflow-wrap', 'break-word']),
  rule('word_wrap_force', ['word-break', 'break-all']),
  rule('font-url-color', ['color', link]),
  rule('bottomline', ['text-align', 'center'], ['color', '#C0C0C0'], ['font-size', rpx(24)]),
  rule('midthroughline', ['text-decoration', 'line-through']),
  rule('bottomthroughtline', ['text-decoration', 'underline']),
  rule('flexalignstretch', ['align-items', 'stretch']),
  rule('opcity02', ['opacity', 0.2]),
  rule('shadow-h-4', ['box-shadow', [0, rpx(4), rpx(2), rpx(2), '#CCCCCC']]),
  rule('shadow-4', ['box-shadow', [0, 0, px(10), '#D8D8D8']]),
  rule('strlong', ['overflow', 'hidden'], ['white-space', 'nowrap'], ['text-overflow', 'ellipsis']),
  rule(
    'strlong2',
    ['display', '-webkit-box'],
    ['-webkit-box-orient', 'vertical'],
    ['-webkit-line-clamp', 2],
    ['overflow', 'hidden'],
    ['text-overflow', 'ellipsis'],
  ),
  rule(
    'navheader',
    ['display', 'flex'],
    ['flex-direction', 'row'],
    ['justify-content', 'space-between'],
    ['align-items', 'center'],
    ['height', px(50)],
    ['width', pct(100)],
    ['z-index', 999],
  ),

  // corners
  ...family(
    [
      ['-10', 10],
      ['20', 20],
      ['30', 30],
      ['40', 40],
      ['-50', 50],
    ] as const,
    ([suffix, n]) => rule(`borderradius${suffix}`, ['border-radius', rpx(n)]),
  ),
  rule('borderradius50', ['border-radius', pct(50)]),
  rule('borderradius-d4', ...fourCorners(pct(50))),
  rule('borderradius-20d', ...fourCorners(rpx(20))),
  rule('borderradius-10d', ...fourCorners(rpx(10))),
  ...family(['topleft', 'topright', 'bottomleft', 'bottomright'], (corner) =>
    rule(`border${corner}radius20`, [`border-${corner.replace(/^(top|bottom)/, '$1-')}-radius`, rpx(20)]),
  ),

  // buttons and boxes
  rule(
    'btn-common',
    ['border', [px(0.5), 'solid', '#008EF6']],
    ['border-radius', rpx(10)],
    ['background-color', '#007AFF'],
    ['color', white],
    ['font-size', rpx(28)],
    ['padding', rpx(10)],
  ),
  rule(
    'cbtn',
    ['display', 'flex'],
    ['justify-content', 'center'],
    ['align-items', 'center'],
    ['width', rpx(500)],
    ['height', rpx(100)],
    ['line-height', rpx(100)],
    ['margin-top', rpx(40)],
  ),
  rule('cbtn-blue', ['background-color', '#00AAFF']),
  rule('cbtn-green', ['background-color', '#07C160']),
  rule('cbtn-red', ['background-color', red]),
  rule('cbtn-text-white', ['color', white], ['line-height', rpx(100)], ['font-size', rpx(32)]),
  ...family([80, 60], (n) => rule(`scalebox${n}`, ['width', pct(100)], ['flex', 1], ['height', rpx(n)])),

  // borders: a width class makes the line solid, a colour class sets the colour only
  ...family(
    [
      ['-1', 1],
      ['-05', 0.5],
      ['5', 5],
      ['10', 10],
    ] as const,
    ([suffix, n]) => rule(`border${suffix}`, ['border-width', px(n)], ['border-style', 'solid']),
  ),
  rule('border-dashed-1', ['border-width', px(1)], ['border-style', 'dashed'], ['border-color', '#666666']),
  ...family(
    [
      ['bottom', '1', 1],
      ['top', '1', 1],
      ['bottom', '05', 0.5],
      ['top', '05', 0.5],
      ['left', '05', 0.5],
    ] as const,
    ([side, suffix, n]) =>
      rule(`border-${side}-${suffix}`, [`border-${side}-width`, px(n)], [`border-${side}-style`, 'solid']),
  ),
  rule(
    'border-left-3',
    ['border-left-width', px(3)],
    ['border-left-style', 'solid'],
    ['border-left-color', '#000000'],
  ),
  rule('border-bottom-dashed', ['border-bottom-style', 'dashed']),
  ...family(BORDER_COLOURS, ([name, property, colour]) => rule(name, [property, colour])),

  // position
  rule('inlineblock', ['display', 'inline-block']),
  rule('fixed', ['position', 'fixed'], ['left', 0]),
  rule('fixbottom0', ['bottom', 0]),
  rule('sticky', ['position', 'sticky'], ['top', 0], ['z-index', 9998]),
  rule('relative', ['position', 'relative']),
  rule('absolute', ['position', 'absolute']),

  // spacing
  ...family([20, 25, 10], (n) => rule(`padding${n}`, ['padding', rpx(n)])),
  ...(['left', 'right', 'bottom'] as const).flatMap((side) =>
    family([10, 20, 30, 40, 50], (n) => rule(`padding${side}${n}`, [`padding-${side}`, rpx(n)])),
  ),
  ...family([10, 20, 30, 40, 50, 70, 100], (n) => rule(`paddingtop${n}`, ['padding-top', rpx(n)])),
  rule('padding-0-20', ['padding', [rpx(0), rpx(20)]]),
  rule('padding-10-20', ['padding', [rpx(10), rpx(20)]]),
  rule('margintop0', ['margin-top', rpx(0)]),
  rule('marginbottom0', ['margin-bottom', rpx(0)]),
  ...family([5, 10, 15, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150], (n) =>
    rule(`margintop${n}`, ['margin-top', rpx(n)]),
  ),
  ...(['left', 'right'] as const).flatMap((side) =>
    family([10, 20, 30, 40, 50, 60], (n) => rule(`margin${side}${n}`, [`margin-${side}`, rpx(n)])),
  ),
  ...family([10, 20, 30, 40, 50, 60, 100], (n) => rule(`marginbottom${n}`, ['margin-bottom', rpx(n)])),
  ...family([10, 20, 30, 40], (n) => rule(`margin${n}`, ['margin', rpx(n)])),

  // stacking
  ...family([0, -10, 10, 100, 999, 99999], (n) => rule(`zindex${n}`, ['z-index', n])),

  // backgrounds
  rule('bg-cover', ['background-size', 'cover']),
  ...family(BACKGROUNDS, ([name, colour]) => rule(name, ['background-color', colour])),
  ...family(GRADIENTS, ([name, from, to]) => rule(name, ['background-image', { gradient: [from, to] }])),

  rule('top-scale', ['width', pct(100)], ['z-index', 9999]),
  rule('flex-1-white', ['flex', 1], ['background-color', white]),
  rule('flex-1', ['flex', 1]),

  // sizes
  ...family(WIDTHS, (n) => rule(`width${n}`, ['width', rpx(n)])),
  rule('widt20', ['width', rpx(20)]),
  rule('width750', ['width', pct(100)]),
  rule('width100p', ['width', pct(100)]),
  rule('width50p', ['width', pct(50)]),
  ...family(HEIGHTS, (n) => rule(`height${n}`, ['height', rpx(n)])),

  ...family(LAYOUTS, layout),

  // type
  ...family(TEXT_COLOURS, ([name, colour]) => rule(name, ['color', colour])),
  rule('textcenter', ['text-align', 'center']),
  rule('textright', ['text-align', 'right']),
  ...family(FONT_SIZES, (n) => rule(`font${n}`, ['font-size', rpx(n)])),
  rule('fontbig1', ['font-size', rpx(60)]),
  ...family(LINE_HEIGHTS, (n) => rule(`linehight${n}`, ['line-height', rpx(n)])),
  rule('fontweight_bold', ['font-weight', 'bold']),
  rule('headimg90', ['width', rpx(90)], ['height', rpx(90)], ['border-radius', rpx(10)]),
  ...family([80, 70, 60], (n) => rule(`headimg${n}`, ['width', rpx(n)], ['height', rpx(n)])),
  rule(
    'font-efect-shine',
    ['color', white],
    ['font-size', px(20)],
    [
      'text-shadow',
      {
        layers: [
          glow(10, white),
          glow(20, white),
          glow(30, white),
          ...[40, 70, 80, 100, 150].map((blur) => glow(blur, '#FF00DE')),
        ],
      },
    ],
  ),
  rule(
    'font-efect-fire',
    ['text-align', 'center'],
    ['color', white],
    ['text-transform', 'uppercase'],
    ['font-size', px(30)],
    ['font-family', 'League-Gothic, Courier'],
    ['margin-top', px(20)],
    ['margin-bottom', px(10)],
    [
      'text-shadow',
      {
        layers: [
          shadow(0, 0, 2, '#FEFCC9'),
          shadow(1, -1, 3, '#FEEC85'),
          shadow(-2, -2, 4, '#FFAE34'),
          shadow(2, -40, 50, '#EC760C'),
          shadow(-2, -6, 6, '#CD4606'),
          shadow(0, -8, 7, '#973716'),
          shadow(1, -9, 8, '#451B0E'),
        ],
      },
    ],
  ),

  // effects
  rule('bgbox', ['border-color', '#B1B1B1'], ['box-shadow', [rpx(5), rpx(5), rpx(5), '#7A7A7A']]),
  rule('boxshad', ['border-color', '#000000'], ['box-shadow', [0, rpx(3), rpx(3), rpx(2), '#7A7A7A']]),
  rule('bgblur', ['background-color', '#E2F4FF']),
]

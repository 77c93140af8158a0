// The two forms of the app-wide sheet and the CSS text the app installs.
import { FRAME_MAX_WIDTH } from './frame.ts'
import {
  px,
  rpx,
  sheet,
  type Atom,
  type Gradient,
  type Layers,
  type Pct,
  type Rule,
  type Setting,
  type Value,
} from './sheet.ts'

/** the class the framework puts on the window of a natively rendered page */
export const NATIVE_ROOT = '.q-native'

// on a wide screen the app stands in a centred phone-width frame; 750 design units span it
const FRAME_VARIABLES = `:root{--frame-width:min(100vw,${FRAME_MAX_WIDTH}px);--rpx:calc(var(--frame-width) / 750)}`

// what the native renderer has no counterpart for
const NATIVE_ABSENT = new Set([
  'nvuetext',
  'word_wrap',
  'word_wrap_force',
  'strlong2',
  'inlineblock',
  'bg-cover',
  'bgbox',
  'boxshad',
  'bgblur',
])

// the text effects keep their look natively but lose margins, case and shadows
const NATIVE_KEEPS: Record<string, readonly string[]> = {
  'font-efect-shine': ['color', 'font-size'],
  'font-efect-fire': ['text-align', 'color', 'font-size', 'font-family'],
}

// the native one-line limit; a browser clamps lines only in a -webkit-box
const ONE_LINE: Setting[] = [
  ['display', '-webkit-box'],
  ['-webkit-box-orient', 'vertical'],
  ['-webkit-line-clamp', 1],
  ['overflow', 'hidden'],
  ['text-overflow', 'ellipsis'],
]

const SIDES = ['top', 'right', 'bottom', 'left'] as const
const NAMED_COLOURS: Record<string, string> = { '#FF0000': 'red', '#C0C0C0': 'silver' }

const isList = (value: Value): value is readonly Atom[] => Array.isArray(value)
const isLayers = (value: Value): value is Layers => typeof value === 'object' && 'layers' in value
const isPct = (atom: Atom): atom is Pct => typeof atom === 'object' && 'pct' in atom
const isGradient = (atom: Atom): atom is Gradient => typeof atom === 'object' && 'gradient' in atom

function mapAtoms(value: Value, map: (atom: Atom) => Atom): Value {
  if (isList(value)) return value.map(map)
  if (isLayers(value)) return { layers: value.layers.map((layer) => layer.map(map)) }
  return map(value)
}

function shortColour(text: string): string {
  if (!/^#[0-9A-F]{6}$/i.test(text)) return text
  const named = NAMED_COLOURS[text.toUpperCase()]
  if (named) return named
  const [r1, r2, g1, g2, b1, b2] = text.slice(1).toLowerCase()
  return r1 === r2 && g1 === g2 && b1 === b2 ? `#${r1}${g1}${b1}` : text
}

function webColour(atom: Atom): Atom {
  if (isGradient(atom)) return { gradient: [shortColour(atom.gradient[0]), shortColour(atom.gradient[1])] }
  return typeof atom === 'string' ? shortColour(atom) : atom
}

/** The web-view form (303 rules): the sheet with some colours written short or by name. */
export function webForm(): Rule[] {
  return sheet.map(({ name, settings }) => ({
    name,
    settings: settings.map(([property, value]): Setting => [property, mapAtoms(value, webColour)]),
  }))
}

// the full width is 750 design units natively; other shares have no native meaning and become px
function nativeLength(property: string, atom: Atom): Atom {
  if (!isPct(atom)) return atom
  return property === 'width' && atom.pct === 100 ? rpx(750) : px(atom.pct)
}

function perSide([property, value]: Setting): Setting[] {
  const parts = isList(value) ? value : [value as Atom]
  if (property === 'padding' || property === 'margin') {
    const [top, right = top, bottom = top, left = right] = parts
    return [top, right, bottom, left].map((part, i): Setting => [`${property}-${SIDES[i]}`, part])
  }
  if (property === 'border') {
    return SIDES.flatMap((side) =>
      ['width', 'style', 'color'].flatMap((key, i): Setting[] =>
        parts[i] === undefined ? [] : [[`border-${side}-${key}`, parts[i]]],
      ),
    )
  }
  return [[property, value]]
}

function nativeSettings({ name, settings }: Rule): readonly Setting[] {
  if (name === 'strlong') return ONE_LINE
  const keeps = NATIVE_KEEPS[name]
  return (
    settings
      // every native element is a flex container already
      .filter(([property]) => property !== 'display')
      // `savebtn` is centred by its `savebtn_line` row instead
      .filter(([property, value]) => !(property.startsWith('margin') && value === 'auto'))
      .filter(([property]) => !keeps || keeps.includes(property))
      .map(([property, value]): Setting => [
        property,
        mapAtoms(value, (atom) => nativeLength(property, atom)),
      ])
      .flatMap(perSide)
  )
}

/** The native form (294 rules): same names, same order, only what the native renderer supports. */
export function nativeForm(): Rule[] {
  return sheet
    .filter((r) => !NATIVE_ABSENT.has(r.name))
    .map((r) => ({ name: r.name, settings: nativeSettings(r) }))
}

function atomCss(atom: Atom): string {
  if (typeof atom === 'number') return String(atom)
  if (typeof atom === 'string') return atom
  if ('rpx' in atom) return atom.rpx === 0 ? '0' : `calc(${atom.rpx} * var(--rpx))`
  if ('px' in atom) return `${atom.px}px`
  if ('pct' in atom) return `${atom.pct}%`
  return `linear-gradient(to right,${atom.gradient[0]},${atom.gradient[1]})`
}

function valueCss(value: Value): string {
  if (isList(value)) return value.map(atomCss).join(' ')
  if (isLayers(value)) return value.layers.map((layer) => layer.map(atomCss).join(' ')).join(',')
  return atomCss(value)
}

const block = (selector: string, settings: readonly Setting[]): string =>
  settings.length ? `${selector}{${settings.map(([p, v]) => `${p}:${valueCss(v)}`).join(';')}}` : ''

export interface CssOptions {
  /** Ancestor the rules apply under. The scope adds no weight, so a page's own later rules still win. */
  scope?: string
  /** Settings that `form` lacks for a class apply only outside `root`. */
  exceptUnder?: { root: string; form: readonly Rule[] }
}

export function toCss(rules: readonly Rule[], { scope, exceptUnder }: CssOptions = {}): string {
  const kept = new Map(exceptUnder?.form.map((r) => [r.name, new Set(r.settings.map(([p]) => p))]))
  return rules
    .flatMap(({ name, settings }) => {
      const selector = scope ? `:where(${scope}) .${name}` : `.${name}`
      if (!exceptUnder) return [block(selector, settings)]
      const there = kept.get(name)
      // :where() keeps the guarded half at one class's weight, so sheet order still decides
      return [
        block(
          selector,
          settings.filter(([p]) => there?.has(p)),
        ),
        block(
          `${selector}:not(:where(${exceptUnder.root} *))`,
          settings.filter(([p]) => !there?.has(p)),
        ),
      ]
    })
    .filter(Boolean)
    .join('\n')
}

/**
 * The whole sheet as the app installs it: the frame variables, the web-view form, then the native form
 * under the natively rendered root. Both forms weigh one class; the native one comes later, so it wins
 * under the root, and what only the web-view form has does not apply there.
 */
export function appSheetCss(): string {
  const native = nativeForm()
  return [
    FRAME_VARIABLES,
    toCss(webForm(), { exceptUnder: { root: NATIVE_ROOT, form: native } }),
    // natively, every element lays out its children as a column unless a class says row
    `:where(${NATIVE_ROOT} *:not([hidden])){display:flex;flex-direction:column}`,
    toCss(native, { scope: NATIVE_ROOT }),
  ].join('\n')
}

// Build-time side of the app-wide sheet: serves it as a CSS module and turns design units (`rpx`) in every
// style into lengths of the app frame.
import type { Plugin } from 'vite'
import { appSheetCss } from '../src/styles/generate.ts'

const VIRTUAL_ID = 'virtual:app-sheet.css'
const RESOLVED_ID = '\0' + VIRTUAL_ID

// the ids Vite's own CSS pipeline handles, Vue style blocks (`?vue&type=style&lang.scss`) included
const STYLE_ID = /\.(?:css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/
const NOT_CSS_ID = /[?&](?:worker|sharedworker|raw|url)\b/

// comments, strings and url() pass through untouched; a number glued to a word (`w20rpx`) is not a length
const SKIP = String.raw`\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|\burl\([^)]*\)`
const LENGTH = String.raw`(?<![\w.-])([+-]?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])`
const TOKENS = new RegExp(`${SKIP}|${LENGTH}`, 'g')

/** `width: 20rpx` → `width: calc(20 * var(--rpx))`; px, words and comments are left alone. */
export function rpxToCalc(css: string): string {
  return css.replace(TOKENS, (match, n: string | undefined) =>
    n === undefined ? match : `calc(${n.replace(/^\+/, '')} * var(--rpx))`,
  )
}

export function appSheet(): Plugin {
  return {
    name: 'quillora:app-sheet',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      return id === RESOLVED_ID ? appSheetCss() : undefined
    },
    // no `enforce`: runs after preprocessors, so Sass sees `rpx` as an ordinary unit
    transform(code, id) {
      if (!STYLE_ID.test(id) || NOT_CSS_ID.test(id)) return null
      const out = rpxToCalc(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}

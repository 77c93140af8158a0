// Line breaking for canvas text: a line ends where the next piece would pass the width. A piece is one
// Chinese character, or a Latin word with the blank after it; a piece wider than the width stands alone.

const PIECE = /[A-Za-z0-9'’.,!?;:%@&+\-_/]+\s*|\s+|./gsu

/** The lines of `text` within `width`, by `measure` (the width of a piece of text). */
export function wrapLines(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const piece of paragraph.match(PIECE) ?? []) {
      if (line !== '' && measure(line + piece.trimEnd()) > width) {
        lines.push(line.trimEnd())
        line = piece.trimStart()
      } else line += piece
    }
    lines.push(line.trimEnd())
  }
  return lines
}

/** The default distance between lines' tops. */
export const lineHeightOf = (size: number, lineHeight?: number) => lineHeight ?? Math.round(size * 1.4)

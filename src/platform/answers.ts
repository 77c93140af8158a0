// The user's answers to a memory service's pickers, scripted by a test: an answer given before the picker
// opens waits in line; a picker opened with none in line waits for the next.

export interface ScriptedAnswers<T> {
  /** the next answer: the oldest in line, else the next one given */
  next(): Promise<T>
  /** gives an answer: to the picker waiting, else into the line */
  answer(a: T): void
  /** true while a picker waits for an answer */
  readonly waiting: boolean
}

export function scriptedAnswers<T>(): ScriptedAnswers<T> {
  const line: T[] = []
  let waiting: ((a: T) => void) | undefined
  return {
    next: () => (line.length ? Promise.resolve(line.shift() as T) : new Promise<T>((r) => (waiting = r))),
    answer(a) {
      const w = waiting
      waiting = undefined
      if (w) w(a)
      else line.push(a)
    },
    get waiting() {
      return waiting !== undefined
    },
  }
}

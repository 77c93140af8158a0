import { scriptedAnswers } from '../answers'
import type { FilesService } from '../files/definitions'
import { NOTHING_CHOSEN, type PickerService } from './definitions'

/** What the user does in a chooser: picks a file of this name and content, or backs out. */
export type FileAnswer = { name: string; content: Blob | string } | 'cancel'

export interface MemoryPicker extends PickerService {
  /** scripts the user's next answer; a chooser opened with none scripted waits for one */
  answerPick(answer: FileAnswer): void
  /** true while a chooser is open and waiting for the user */
  readonly picking: boolean
  /** every chooser opened, in order: "document" with its extensions, or "file" */
  readonly opened: ({ kind: 'document'; formats: string[] } | { kind: 'file' } | { kind: 'video' })[]
}

export function createMemoryPicker(files: FilesService): MemoryPicker {
  const answers = scriptedAnswers<FileAnswer>()
  const opened: MemoryPicker['opened'] = []

  async function next(): Promise<string> {
    const answer = await answers.next()
    if (answer === 'cancel') return ''
    const path = files.namedTempPath(answer.name)
    await files.write(path, typeof answer.content === 'string' ? new Blob([answer.content]) : answer.content)
    return path
  }

  return {
    opened,
    get picking() {
      return answers.waiting
    },
    answerPick: (answer) => answers.answer(answer),
    async chooseDocument({ formats }) {
      opened.push({ kind: 'document', formats: [...formats] })
      const path = await next()
      return { url: path ? 'file://' + path : NOTHING_CHOSEN }
    },
    async chooseFile() {
      opened.push({ kind: 'file' })
      const path = await next()
      return path ? { code: 0, path } : { code: 1, path: '' }
    },
    async chooseVideo() {
      opened.push({ kind: 'video' })
      return { path: await next() }
    },
  }
}

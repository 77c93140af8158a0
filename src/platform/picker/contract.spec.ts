// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { TEMP_DIR } from '../files/definitions'
import { createMemoryFiles } from '../files/memory'
import type { FilesService } from '../files/definitions'
import { createBrowserPicker } from './browser'
import { localPathOf, NOTHING_CHOSEN, type PickerService } from './definitions'
import { createMemoryPicker } from './memory'

/**
 * Lets one set of cases drive either picker. `files` must be the same service the picker stores
 * into, because the cases read the picked file back through it by the answered path.
 */
interface Subject {
  picker: PickerService
  files: FilesService
  /** the user picks a file of this name and text in the open chooser */
  pick(name: string, text: string): Promise<void>
  /** the user closes the open chooser without a choice */
  cancel(): Promise<void>
}

const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Finds the input that `chooseOne` appends to the body. It takes the first match, so it is the
 * open chooser only while no earlier input is left in the page.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')

const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles()
      const picker = createMemoryPicker(files)
      return {
        picker,
        files,
        pick: async (name, content) => picker.answerPick({ name, content }),
        cancel: async () => picker.answerPick('cancel'),
      }
    },
  ],
  [
    'browser',
    () => {
      const files = createMemoryFiles()
      return {
        picker: createBrowserPicker(files),
        files,
        async pick(name, text) {
          await tick()
          const input = chooser()!
          // `files` on a real input is a getter that script cannot assign, so an own property
          // shadows it. A plain array is enough, since `chooseOne` reads only index 0.
          Object.defineProperty(input, 'files', { value: [new File([text], name)] })
          input.dispatchEvent(new Event('change'))
        },
        async cancel() {
          await tick()
          chooser()!.dispatchEvent(new Event('cancel'))
        },
      }
    },
  ],
]

// A case that fails before answering its chooser leaves the input behind, and `chooser()` would
// then hand that stale one to the next case.
afterEach(() => document.querySelectorAll('input').forEach((i) => i.remove()))

describe.each(subjects)('picker contract: %s', (_name, make) => {
  it('answers the chosen document by a file address whose path keeps its name', async () => {
    const s = make()
    // Not awaited yet: the promise settles only once the pick below has been made.
    const choosing = s.picker.chooseDocument({ formats: ['pdf'] })
    await s.pick('a.b.pdf', 'PDF')
    const { url } = await choosing
    expect(url.startsWith('file://' + TEMP_DIR)).toBe(true)
    const path = localPathOf(url)
    expect(path.endsWith('/a.b.pdf')).toBe(true)
    expect(await (await s.files.read(path)).text()).toBe('PDF')
  })

  it('answers "file:/undefined" when no document was chosen', async () => {
    const s = make()
    const choosing = s.picker.chooseDocument({ formats: ['pdf'] })
    await s.cancel()
    // Spelled out rather than taken from `NOTHING_CHOSEN`, so a change of the constant fails here.
    expect(await choosing).toEqual({ url: 'file:/undefined' })
  })

  it('answers code 0 and the path for any file, another code when nothing came', async () => {
    const s = make()
    const choosing = s.picker.chooseFile()
    await s.pick('notes.docx', 'DOC')
    const { code, path } = await choosing
    expect(code).toBe(0)
    expect(path.endsWith('/notes.docx')).toBe(true)
    expect(await (await s.files.read(path)).text()).toBe('DOC')

    const again = s.picker.chooseFile()
    await s.cancel()
    const nothing = await again
    // Both pickers answer 1, but callers may rely only on it not being 0.
    expect(nothing.code).not.toBe(0)
    expect(nothing.path).toBe('')
  })
})

describe('localPathOf', () => {
  it.each([
    ['file://_temp/1/a.pdf', '_temp/1/a.pdf'],
    [NOTHING_CHOSEN, ''],
    ['https://x.example/a.pdf', ''], // not a file of the app
  ])('%s → %s', (url, path) => expect(localPathOf(url)).toBe(path))
})

describe('browser document chooser', () => {
  it('offers the extensions as its accept list', async () => {
    const choosing = createBrowserPicker(createMemoryFiles()).chooseDocument({ formats: ['pptx', 'ppt'] })
    await tick()
    expect(chooser()?.accept).toBe('.pptx,.ppt')
    // Closing the chooser settles the pending promise; without it the await below would never end.
    chooser()!.dispatchEvent(new Event('cancel'))
    await choosing
  })
})

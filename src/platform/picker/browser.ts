import type { FilesService } from '../files/definitions'
import { NOTHING_CHOSEN, type PickerService } from './definitions'

/** The browser's file chooser; resolves with the chosen file, or null when it was closed without one. */
function chooseOne(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.style.display = 'none'
    document.body.append(input)
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null
      input.remove()
      resolve(file)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    input.click()
  })
}

async function store(files: FilesService, file: File): Promise<string> {
  const path = files.namedTempPath(file.name)
  await files.write(path, file)
  return path
}

/** Both choosers are `<input type=file>`; the document chooser's extensions become its `accept` list (a hint only). */
export function createBrowserPicker(files: FilesService): PickerService {
  return {
    async chooseDocument({ formats }) {
      const file = await chooseOne(formats.map((f) => '.' + f).join(','))
      return { url: file ? 'file://' + (await store(files, file)) : NOTHING_CHOSEN }
    },
    async chooseFile() {
      const file = await chooseOne('')
      return file ? { code: 0, path: await store(files, file) } : { code: 1, path: '' }
    },
    async chooseVideo() {
      const file = await chooseOne('video/*')
      return { path: file ? await store(files, file) : '' }
    },
  }
}

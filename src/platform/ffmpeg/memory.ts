import { scriptedAnswers } from '../answers'
import type { FilesService } from '../files/definitions'
import { SUCCESS, type FfmpegProgress, type FfmpegService, type MediaInfo } from './definitions'

/** How a scripted run ends: its code, the progress it reports first, and the output it writes on success. */
export interface ScriptedRun {
  code: string
  progress?: FfmpegProgress[]
  output?: Blob | string
}

export interface MemoryFfmpeg extends FfmpegService {
  /** what probing this path (as passed, "file://" included) answers; unknown paths answer no `data` */
  setProbe(path: string, data: MediaInfo | undefined): void
  /** scripts the next run; a run with none scripted waits for one */
  answerRun(run: ScriptedRun): void
  /** true while a run waits for its script */
  readonly running: boolean
  readonly inits: { cmd: string }[]
  readonly probes: string[]
  readonly runs: string[][]
}

const localPath = (p: string) => (p.startsWith('file://') ? p.slice('file://'.length) : p)

export function createMemoryFfmpeg(files: FilesService): MemoryFfmpeg {
  const probesBy = new Map<string, MediaInfo | undefined>()
  const answers = scriptedAnswers<ScriptedRun>()
  const inits: { cmd: string }[] = []
  const probes: string[] = []
  const runs: string[][] = []
  let onProgress: (p: FfmpegProgress) => void = () => {}
  let onStart: () => void = () => {}

  return {
    inits,
    probes,
    runs,
    get running() {
      return answers.waiting
    },
    setProbe: (path, data) => void probesBy.set(path, data),
    answerRun: (run) => answers.answer(run),
    init(o, start, progress) {
      inits.push({ ...o })
      onStart = start
      onProgress = progress
    },
    async probe({ path }) {
      probes.push(path)
      const data = probesBy.get(path)
      return data ? { data: structuredClone(data) } : {}
    },
    async run({ cmd }) {
      runs.push([...cmd])
      onStart()
      const run = await answers.next()
      for (const p of run.progress ?? []) onProgress(p)
      if (run.code === SUCCESS && cmd.length > 0) {
        const out = run.output ?? 'output'
        await files.write(localPath(cmd[cmd.length - 1]), typeof out === 'string' ? new Blob([out]) : out)
      }
      return { code: run.code }
    },
  }
}

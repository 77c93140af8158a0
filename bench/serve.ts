import { spawn } from 'node:child_process'
import { join } from 'node:path'

export interface Served {
  /** the address the built app answers at, ending in "/" */
  url: string
  stop(): Promise<void>
}

const root = join(import.meta.dirname, '..')
const STARTUP_MS = 30_000

/**
 * Starts `npm start`'s server (server/index.ts over dist/) in its own process as users run it, on the port
 * `BENCH_PORT` names or else a free one, and resolves once it prints its address.
 */
export function serveBuild(): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: process.env.BENCH_PORT ?? '0', HOST: '127.0.0.1', QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    let out = ''
    const fail = (why: string) => {
      clearTimeout(timer)
      void stop().then(() => reject(new Error(`the app server ${why}`)))
    }
    const timer = setTimeout(() => fail(`printed no address in ${STARTUP_MS / 1000} s`), STARTUP_MS)
    const early = (code: number | null) => fail(`stopped at start (exit code ${code})`)
    const read = (text: string) => {
      out += text
      const url = /running at (http:\/\/\S+\/)/.exec(out)?.[1]
      if (!url) return
      clearTimeout(timer)
      child.off('exit', early)
      child.stdout.off('data', read).resume()
      resolve({ url, stop })
    }
    child.once('exit', early)
    child.stdout.setEncoding('utf8').on('data', read)
  })
}

import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createStandIns } from './app'
import { demoAccounts } from './content'
import { serveBuild } from './static'

// `npm start`: the built app at /, every stand-in beside it, on one port.
const root = join(import.meta.dirname, '..', 'dist')
if (!existsSync(join(root, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first (npm start does it for you)')
  process.exit(1)
}
const port = Number(process.env.PORT ?? 8080)
const hostname = process.env.HOST ?? '127.0.0.1'

const { app } = createStandIns()
app.get('*', serveBuild(root))

serve({ fetch: app.fetch, port, hostname }, (info) => {
  const url = `http://${hostname === '0.0.0.0' ? 'localhost' : hostname}:${info.port}/`
  console.log(`Quillora is running at ${url}`)
  if (!process.env.QUIET) {
    console.log('Demo accounts:')
    const width = Math.max(...demoAccounts.map((a) => `${a.username} / ${a.password}`.length))
    for (const a of demoAccounts) {
      const login = `${a.username} / ${a.password}`.padEnd(width)
      console.log(`  ${login}  手机 ${a.phone}${a.note ? '  ' + a.note : ''}`)
    }
    console.log(
      'WeChat, QQ, Apple and one-tap sign-in open a sandbox sheet ("模拟登录") to pick an identity.',
    )
  }
})

import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { CHAT_DEFAULTS } from './chat/index'
import { demoAccounts } from './content'
import { addressOf, listen, readServerSettings, startStandIns } from './run'
import { createAppServer } from './static'
import { withStandInPort } from '../src/stand-ins'

// `npm start`: the built app on its port, every stand-in on its own origin beside it (the next port of the
// same host), as real services have their own. The page is told the stand-ins' port.
// BUILD_DIR: another build to serve, such as the iOS build the browser tests make beside dist/
const root = process.env.BUILD_DIR ? resolve(process.env.BUILD_DIR) : join(import.meta.dirname, '..', 'dist')
if (!existsSync(join(root, 'index.html'))) {
  console.error(`${root} holds no build: run \`npm run build\` first (npm start does it for you)`)
  process.exit(1)
}
const s = readServerSettings(process.env, 8080)

let appPort = s.port
const standInPort = await startStandIns(s, () => appPort)
const app = createAppServer(root, { page: (html) => withStandInPort(html, standInPort) })
appPort = await listen(app.fetch, s.host, s.port)

console.log(`Quillora is running at ${addressOf(s.host, appPort)}`)
const standIns = addressOf(s.host, standInPort)
console.log(
  `Stand-ins at ${standIns}: content server ${standIns}site/, object store ${standIns}oss/, legal documents ${standIns}legal/, sign-in and payment sandbox ${standIns}sandbox/, online chat ${standIns}im/, file conversion ${standIns}convert/, AI assistant ${standIns}cloud/, media store ${standIns}media/`,
)
if (!process.env.QUIET) {
  console.log('Demo accounts:')
  const width = Math.max(...demoAccounts.map((a) => `${a.username} / ${a.password}`.length))
  for (const a of demoAccounts) {
    const login = `${a.username} / ${a.password}`.padEnd(width)
    console.log(`  ${login}  手机 ${a.phone}${a.note ? '  ' + a.note : ''}`)
  }
  console.log('WeChat, QQ, Apple and one-tap sign-in open a sandbox sheet ("模拟登录") to pick an identity.')
  console.log('Alipay, WeChat Pay and Apple purchases open a sandbox cashier ("模拟支付"); no money moves.')
  console.log(
    `Registration and password resets: the SMS codes the stand-in "sent" are at ${standIns}site/stand-in/sms`,
  )
  console.log(
    `AI助手: a question holding "${CHAT_DEFAULTS.flagWord}" is answered flagged, one holding "${CHAT_DEFAULTS.failWord}" fails.`,
  )
  // these tools are opened by addresses in the site's own tool lists, which the app does not draw
  const app = addressOf(s.host, appPort) + '#/pages/'
  console.log(
    'Media tools, by address (sample media to pick or paste: ' + standIns + 'media/sample.mp4, sample.mp3):',
  )
  console.log(`  声音制作 ${app}text2voice/text2voice   文案提取 ${app}audio2text/audio2text`)
  console.log(
    `  视频转音频 ${app}VideoToAudio/VideoToAudio   视频转gif ${app}VideoToAudio/VideoToAudio?action=1`,
  )
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFiles, type MemoryFiles } from '../files/memory'
import type { AudioEventType, AudioPlayer, AudioService } from './definitions'
import { createBrowserAudio } from './browser'
import { createMemoryAudio } from './memory'

const SAVED = '_doc/uniapp_save/t2a_1.mp3'

interface Subject {
  audio: AudioService
  files: MemoryFiles
  /** the media plays to its end, as the element reports it */
  end(player: AudioPlayer): void
}

/**
 * Each entry is a factory, so every test gets fresh files and players; both seed the same saved
 * file, the only one a source can be read from.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const files = createMemoryFiles({ [SAVED]: 'mp3' })
      const audio = createMemoryAudio(files)
      // One report of `ended` has to bring `paused` before it, since the shared test expects both
      // from either subject.
      return { audio, files, end: () => audio.report('ended') }
    },
  ],
  [
    'browser',
    () => {
      const files = createMemoryFiles({ [SAVED]: 'mp3' })
      const made: HTMLAudioElement[] = []
      // Bound before the spy goes in: calling `document.createElement` inside the mock would call
      // the mock again without end.
      const create = document.createElement.bind(document)
      vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
        const el = create(name)
        // The service never puts its element into the page, so catching it at creation is how
        // `end` gets hold of it.
        if (name === 'audio') made.push(el as HTMLAudioElement)
        return el
      })
      return {
        audio: createBrowserAudio(files),
        files,
        end() {
          const el = made.at(-1)!
          // The service only translates the element's own events, so the pause that comes before
          // an end has to be made here too.
          el.pause()
          el.dispatchEvent(new Event('ended'))
        },
      }
    },
  ],
]

// Puts the real `createElement` back, so the next browser subject does not wrap an earlier spy.
afterEach(() => vi.restoreAllMocks())

function listen(s: Subject, src?: string) {
  const seen: AudioEventType[] = []
  const messages: string[] = []
  const player = s.audio.create({
    src,
    onEvent: (e) => {
      // "ready" depends on how fast data comes: the element's own matter
      if (e.type !== 'ready') seen.push(e.type)
      if (e.type === 'error') messages.push(e.message)
    },
  })
  return { player, seen, messages }
}

describe.each(subjects)('audio contract: %s', (_name, make) => {
  it('plays a saved file through a display address, pauses, resumes and reports its end', async () => {
    const s = make()
    const { player, seen } = listen(s, SAVED)
    await player.play()
    // `play` waits for the display address to be resolved, so exactly one is held by now; the
    // second `play` resumes with it.
    expect(s.files.displayed).toHaveLength(1)
    player.pause()
    await player.play()
    s.end(player)
    expect(seen).toEqual(['started', 'paused', 'started', 'paused', 'ended'])
    expect(player.src).toBe(SAVED)
  })

  it('stops with a pause, and lets its display address go on a new source and on release', async () => {
    const s = make()
    const { player, seen } = listen(s, SAVED)
    await player.play()
    player.stop()
    player.setSource('https://media.example/example/0/qinglan.mp3')
    // Checked without waiting: `setSource` gives the old address back before it returns. It adds
    // no `paused` event here, because `stop` has already paused the player.
    expect(s.files.displayed).toEqual([])
    await player.play()
    player.setSource(SAVED)
    await player.play()
    // Released while playing, yet no last `paused` is expected: reports end with the release, and
    // the pause and play after it do nothing.
    player.release()
    player.pause()
    await player.play()
    expect(s.files.displayed).toEqual([])
    // the playing source stops at a new one
    expect(seen).toEqual(['started', 'paused', 'started', 'paused', 'started'])
  })

  it('reports an error, not a rejection, for a file that is not there', async () => {
    const s = make()
    const { player, seen, messages } = listen(s, '_temp/gone.mp3')
    // The failed lookup is reported once as an event; `play` then finds no address to play and
    // simply resolves.
    await expect(player.play()).resolves.toBeUndefined()
    expect(seen).toEqual(['error'])
    expect(messages[0]).not.toBe('')
  })

  it('plays nothing before it has a source', async () => {
    const s = make()
    const { player, seen } = listen(s)
    await player.play()
    expect([player.src, seen]).toEqual(['', []])
  })
})

describe('memory audio', () => {
  it('leaves the events to the test when it does not start by itself, and records the calls', async () => {
    const files = createMemoryFiles({ [SAVED]: 'mp3' })
    const audio = createMemoryAudio(files)
    audio.autoStart = false
    const { player, seen } = listen({ audio, files, end: () => undefined }, SAVED)
    await player.play()
    expect(seen).toEqual([])
    audio.report('waiting')
    audio.report('started')
    audio.report({ type: 'error', message: '网络错误' })
    player.release()
    // The player is named because a released one is no longer current; its `ended` must not reach
    // the listener.
    audio.report('ended', audio.players[0])
    expect(seen).toEqual(['waiting', 'started', 'error'])
    expect(audio.players[0].calls).toEqual([`src ${SAVED}`, 'play', 'release'])
    expect(audio.current()).toBeUndefined()
  })
})

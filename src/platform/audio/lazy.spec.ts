import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '../files/memory'
import type { AudioEvent } from './definitions'
import { createLazyAudio } from './lazy'
import { createMemoryAudio } from './memory'

function setup() {
  const files = createMemoryFiles({ '_doc/uniapp_save/a.mp3': 'a', '_doc/uniapp_save/b.mp3': 'b' })
  const inner = createMemoryAudio(files)
  // The promise runs its callback at once, so `open` is set before `setup` returns it.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  const audio = createLazyAudio(() => gate.then(() => inner))
  return { inner, audio, open }
}

describe('players whose code loads later', () => {
  it('answers at once and does what it was asked, in order, once the code is in', async () => {
    const { inner, audio, open } = setup()
    const events: AudioEvent['type'][] = []
    const player = audio.create({ src: '_doc/uniapp_save/a.mp3', onEvent: (e) => events.push(e.type) })
    // Replaces the first source before any player exists, so only `b.mp3` may reach the inner one:
    // its calls below start with that source and never mention `a.mp3`.
    player.setSource('_doc/uniapp_save/b.mp3')
    expect(player.src).toBe('_doc/uniapp_save/b.mp3')
    const playing = player.play()
    expect(inner.players).toHaveLength(0)
    open()
    await playing
    expect(inner.players).toHaveLength(1)
    expect(inner.players[0].src).toBe('_doc/uniapp_save/b.mp3')
    expect(inner.players[0].state).toBe('playing')
    expect(events).toEqual(['started'])
    player.pause()
    expect(inner.players[0].calls).toEqual(['src _doc/uniapp_save/b.mp3', 'play', 'pause'])
  })

  it('makes no player for one released before the code came', async () => {
    const { inner, audio, open } = setup()
    const player = audio.create({ src: '_doc/uniapp_save/a.mp3' })
    const playing = player.play()
    player.release()
    open()
    // A pending `play` must still settle after a release, or its caller would wait for ever.
    await playing
    expect(inner.players).toHaveLength(0)
  })

  it('reports code that cannot load as the player’s error', async () => {
    const events: AudioEvent[] = []
    const audio = createLazyAudio(() => Promise.reject(new Error('网络已断开')))
    const player = audio.create({ src: 'https://example.com/a.mp3', onEvent: (e) => events.push(e) })
    // The load rejects but `play` resolves, keeping the rule that failures come as events.
    await player.play()
    expect(events).toEqual([{ type: 'error', message: '网络已断开' }])
  })
})

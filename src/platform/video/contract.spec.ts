// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createMemoryVideo } from './memory'

describe('video contract: memory', () => {
  it('plays, pauses, sets the rate and goes full screen in a direction and out, reporting play and pause', async () => {
    const video = createMemoryVideo()
    const seen: string[] = []
    const handle = video.attach({
      element: document.createElement('video'),
      onPlay: () => seen.push('playing'),
      onPause: () => seen.push('paused'),
    })
    await handle.play()
    await handle.setRate({ rate: 1.25 })
    await handle.enterFullscreen({ direction: -90 })
    await handle.exitFullscreen()
    await handle.enterFullscreen({ direction: 0 })
    await handle.pause()
    // Plays the video's own start, so it adds to `seen` but not to `calls`, which holds only what
    // was asked through the handle.
    video.report('play')
    expect(video.calls).toEqual(['play', 'rate 1.25', 'fullscreen -90', 'exit', 'fullscreen 0', 'pause'])
    expect(seen).toEqual(['playing', 'paused', 'playing'])
    handle.detach()
    // Detaching emptied the listeners, so this pause reaches nobody and the count stays at three.
    video.report('pause')
    expect(seen).toHaveLength(3)
  })

  it('refuses with failed when the page drew no video', async () => {
    // Attaching without an element succeeds; the refusal comes as a rejected promise from the
    // first call on the handle.
    const handle = createMemoryVideo().attach({ element: null })
    await expect(handle.play()).rejects.toMatchObject({ code: 'failed' })
  })
})

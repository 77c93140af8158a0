/**
 * Audio players. A player plays one source at a time: an http(s) address, or a file of the app's file area
 * (a download's temporary file, a saved file), which it reaches through the files service's display
 * address. What happens while it plays comes as events; a failure to play is an `error` event, never a
 * rejection.
 */
export interface AudioService {
  /** A new player, idle until `play`; `src` may be given now or later with `setSource`. */
  create(o?: { src?: string; onEvent?: (event: AudioEvent) => void }): AudioPlayer
}

/**
 * - `started`: sound is coming out (at the start and after each resume or wait)
 * - `waiting`: playing, but stalled for data
 * - `ready`: enough data has arrived to play
 * - `paused`: it stopped where it was (a pause, a stop, and just before `ended`)
 * - `ended`: it played to its end
 * - `error`: the source cannot be read or played; `message` says why
 */
export type AudioEvent =
  | { type: 'started' }
  | { type: 'waiting' }
  | { type: 'ready' }
  | { type: 'paused' }
  | { type: 'ended' }
  | { type: 'error'; message: string }

export type AudioEventType = AudioEvent['type']

export interface AudioPlayer {
  /** Plays the source (from where it was paused; from the start after a stop, an end or a new source). */
  play(): Promise<void>
  /** Stops where it is; `play` resumes there. Nothing when not playing. */
  pause(): void
  /** Stops and goes back to the start. */
  stop(): void
  /** Puts a new source in, stopped at its start; the old one's display address is let go. */
  setSource(src: string): void
  /** The source now in the player ("" when none). */
  readonly src: string
  /** Stops, lets go of the source and reports nothing more; the player is not used again. */
  release(): void
}

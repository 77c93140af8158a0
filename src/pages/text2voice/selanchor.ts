import { toRaw } from 'vue'
import type { Anchor } from '@/api/speech'
import { staticUrl } from '@/common/static'
import { platform, type AudioPlayer, type AudioService } from '@/platform'

// The voice chooser's texts, the lines of a voice row, and its one sample player.

export const SEL_TEXTS = {
  loading: '加载中...',
  more: '更多分类>>',
  free: '免费主播',
  gold: '金牌主播',
  style: '支持情绪选择',
  role: '支持角色切换',
  boy: '支持男童',
  girl: '支持女童',
  listen: '试听',
} as const

/** What the chooser hands back to its opener as `hasnewdata` when it is left. */
export interface ChooserReport {
  /** 1 when a voice was chosen */
  data: 0 | 1
  newvid: number
  /** the chosen row whole; empty when none was chosen */
  seledanchor: Anchor | Record<string, never>
}

/** The name a row shows: `LocalName`, with a nickname in square brackets. */
export const displayName = (a: Anchor) => (a.nickname ? `${a.LocalName}[${a.nickname}]` : a.LocalName)

/** The role line: "支持角色切换", then the children's roles the voice offers; none without roles. */
export function roleLine(a: Anchor): string[] {
  if (a.hasrole !== 1) return []
  const line: string[] = [SEL_TEXTS.role]
  if (a.RolePlayList.Boy) line.push(SEL_TEXTS.boy)
  if (a.RolePlayList.Girl) line.push(SEL_TEXTS.girl)
  return line
}

/** 0 and 2 are drawn as one gender, 1 and 3 as the other. */
export const genderOf = (a: Anchor): 'male' | 'female' =>
  a.Gender === 1 || a.Gender === 3 ? 'female' : 'male'

const segment = (text: string) => encodeURIComponent(text)

/** A voice's sample on the media store. */
export const sampleUrl = (a: Anchor, mediaUrl: string) =>
  `${mediaUrl}example/${segment(String(a.flat))}/${segment(a.shortname)}.mp3`

/** A voice's head picture: one that ships with the app for `headimgsys` 1, else the media store's. */
export function headPicture(a: Anchor, mediaUrl: string): string {
  if (a.headimgsys === 1) return staticUrl(`/static/headimg/${a.headimg}.jpg`)
  return `${mediaUrl}headimg/${segment(String(a.flat))}/${segment(a.headimg)}.jpg`
}

/** A row as the opener keeps it: a plain copy, not the page's reactive one. */
export const plainRow = (a: Anchor): Anchor => structuredClone(toRaw(a))

// one sample player for the chooser and every visit of it; a new platform (a test's launch) makes a new one
let sample: { service: AudioService; player: AudioPlayer } | undefined

export function samplePlayer(): AudioPlayer {
  if (!sample || sample.service !== platform.audio) {
    const service = platform.audio
    const player = service.create({
      onEvent: (e) => {
        if (e.type === 'error') console.warn('voice sample:', e.message)
      },
    })
    sample = { service, player }
  }
  return sample.player
}

/** Stops the sample where one plays; makes no player. */
export function stopSample(): void {
  if (sample && sample.service === platform.audio) sample.player.stop()
}

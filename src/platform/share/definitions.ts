/**
 * Handing a picture to a chat app (provider share) or to the phone's own share sheet (system share).
 *
 * A share the user backs out of rejects with `cancelled`; one this phone cannot make with `unavailable`.
 */
export interface ShareService {
  /** Shares through a chat app's scene; resolves once the app reports it shared. */
  share(o: ProviderShareOptions): Promise<void>
  /** Hands the picture and the link to the phone's share sheet; resolves once a target took them. */
  shareWithSystem(o: SystemShareOptions): Promise<void>
}

export type ShareProvider = 'weixin' | 'qq'

/** the WeChat scenes: a chat, the timeline (moments), the favourites */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ProviderShareOptions {
  provider: ShareProvider
  /** WeChat's scene; none for QQ */
  scene?: ShareScene
  /** 2: a picture */
  type: 2
  title: string
  /** a path of the files service */
  imageUrl: string
  href: string
}

export interface SystemShareOptions {
  type: 'image'
  summary: string
  /** a path of the files service */
  imageUrl: string
  href: string
}

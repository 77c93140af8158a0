import { events, router } from '@/framework'
import { getApp } from '@/framework/app'
import { platform } from '@/platform'
import { STORAGE } from '@/util/keys'

// How pages hand the user to the mine tab: to sign in, and after a membership purchase.

declare module '@/framework/events' {
  interface AppEvents {
    /** `loginshow` of the settings record has been set: the mine tab opens its sign-in panel */
    loginshow: true
  }
}

/**
 * Sends the user to the mine tab's sign-in panel. The tab reads the flag at its next show; when it is on
 * top already (the ended-sign-in dialog over it) there is no next show, so it is told at once too.
 */
export function handToSignin(): Promise<unknown> {
  getApp().globalData.loginshow = true
  events.emit('loginshow', true)
  return router.switchTab('/pages/my/my')
}

/** After a membership purchase: the mine tab fetches the user record at its next show. */
export function handOverMembership(): Promise<unknown> {
  try {
    platform.storage.setSync(STORAGE.viped, 1)
  } catch {
    // storage refused: the tab shows the old membership until the next pull-down
  }
  const switched = router.switchTab('/pages/my/my')
  // not feedback's toast: the request wrapper reaches this module at the start, and feedback would bring
  // the request layer into the app shell with it
  platform.ui.showToast({ title: '开通成功!', icon: 'none', duration: 4000 })
  return switched
}

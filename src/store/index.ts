import { defineStore } from 'pinia'
import { FORUM_SIGNIN } from '@/api/paths'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { isRecord } from '@/util/guards'
import { STORAGE } from '@/util/keys'

export interface UserInfo {
  uid?: number | string
  uname?: string
  isvip?: number
  nickname?: string
  groupid?: number | string
  groupexpiry?: number
  grouptitle?: string
  uinfo_r?: number
  [field: string]: unknown
}

/** A sign-in as the store takes it and as it is stored under `logpara`. */
export interface SigninRecord {
  apitoken: string
  provider: string
  userInfo: UserInfo
}

/** Where the forum sign-in goes; the app entry points it at the settings record's `siteurl`. */
let siteBase = (): string => settings.siteurl
export function setSiteBase(fn: () => string): void {
  siteBase = fn
}

// Counts sign-ins and sign-outs, so that a forum sign-in answered after a later sign-in or sign-out stores
// nothing: the stored record is always the one the store holds.
let changes = 0

export const useSigninStore = defineStore('signin', {
  state: () => ({
    apitoken: '',
    loginProvider: '',
    userInfo: {} as UserInfo,
  }),
  actions: {
    login(record: SigninRecord) {
      this.apitoken = typeof record.apitoken === 'string' ? record.apitoken : ''
      this.loginProvider = typeof record.provider === 'string' ? record.provider : ''
      this.userInfo = isRecord(record.userInfo) ? record.userInfo : {}
      const stored: SigninRecord = {
        apitoken: this.apitoken,
        provider: this.loginProvider,
        userInfo: this.userInfo,
      }
      const at = ++changes
      platform.http
        .request({
          url: siteBase() + FORUM_SIGNIN,
          data: { apitoken: this.apitoken, autologin: 1 },
          // the forum session's cookie is kept for the content server's later requests (the sign-out)
          withCredentials: true,
        })
        .then(
          () => {
            if (at === changes) return platform.storage.set(STORAGE.logpara, stored).catch(() => undefined)
          },
          () => platform.ui.showToast({ title: '联网失败，请重新登录', icon: 'none' }),
        )
        .catch(() => undefined)
    },
    logout() {
      changes++
      this.apitoken = ''
      this.loginProvider = ''
      this.userInfo = {}
      platform.storage.remove(STORAGE.logpara).catch(() => undefined)
    },
    setnickname(nickname: string) {
      this.userInfo.nickname = nickname
    },
    setisvip(isvip: number) {
      this.userInfo.isvip = isvip
    },
    setgrouptitle(grouptitle: string) {
      this.userInfo.grouptitle = grouptitle
    },
    setgroupid(groupid: number | string) {
      this.userInfo.groupid = groupid
    },
    restoreuserInfo() {
      const record: SigninRecord = {
        apitoken: this.apitoken,
        provider: this.loginProvider,
        userInfo: this.userInfo,
      }
      platform.storage.set(STORAGE.logpara, record).catch(() => undefined)
    },
  },
})

import { defineComponent } from 'vue'
// The update check of the home tab: offer the version page, or install a package without asking.
import { getApp } from '@/framework/app'
import { router } from '@/framework'
import { platform, type AppProperties } from '@/platform'
import * as appApi from '@/api/app'
import { rejectNetwork } from '@/api/request'

/** Deletes the entry `name` in the folder `dir` of the app's private area; a missing one is no error. */
export function removeFile(dir: string, name: string): Promise<void> {
  return platform.files.remove(dir === '' || dir.endsWith('/') ? dir + name : `${dir}/${name}`)
}

/**
 * A package is code the app runs unchecked, so it is taken only over https or from the content server
 * itself; anything else (another http host, an address that does not parse) is refused.
 */
export function trustedPackageUrl(url: string, siteurl: string): string | undefined {
  if (url.trim() === '') return undefined
  try {
    const address = new URL(url, siteurl)
    if (address.protocol === 'https:' || address.origin === new URL(siteurl).origin) return address.href
  } catch {
    // not an address
  }
  return undefined
}

async function installSilently(url: string): Promise<void> {
  const { runtime, http } = platform
  if (!runtime.canInstallPackage()) return
  const download = await http.download({ url })
  if (download.statusCode !== 200) return
  await runtime.installPackage({ filePath: download.tempFilePath })
  const path = download.tempFilePath
  const cut = path.lastIndexOf('/') + 1
  await removeFile(path.slice(0, cut), path.slice(cut))
}

/**
 * Asks the content server whether the installed build should be updated. Settles once the answer is
 * handled: the offer opened, the download started, or nothing to do. Rejects only when no answer comes.
 */
export async function upgradeapp(props: Partial<AppProperties>): Promise<void> {
  const r = await appApi.upgradeapp(props)
  if (!r.ok) return rejectNetwork(r)
  const { status, note, url } = r.value
  if (status === '1') {
    void platform.ui
      .showModal({ title: '更新提示', content: note })
      .then(({ confirm }) => (confirm ? router.open('/pages/version/version') : undefined))
      .catch(() => undefined)
  } else if (status === '2') {
    const trusted = trustedPackageUrl(url, getApp().globalData.siteurl)
    // a failed download or install shows nothing and leaves the package where it lies
    if (trusted) void installSilently(trusted).catch(() => undefined)
  }
}

/** For definePage({ mixins: [updateShared] }). */
export const updateShared = defineComponent({ methods: { upgradeapp, removeFile } })

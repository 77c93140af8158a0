/*
 * Carries out both kinds of share in a browser. A provider share loads the picture, shows it in a
 * sandbox sheet and settles when the user confirms or backs out; a system share wraps the same
 * kind of picture in a File and passes it to navigator.share. Backing out of either rejects with
 * `cancelled`.
 */
import { PlatformError } from '../errors'
import type { FilesService } from '../files/definitions'
import { button, openSandboxSheet } from '../sandbox/sheet'
import type { ProviderShareOptions, ShareService } from './definitions'

const PROVIDER_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ' }
const SCENE_NAMES: Record<string, string> = {
  WXSceneSession: '好友',
  WXSceneTimeline: '朋友圈',
  WXSceneFavorite: '收藏',
}
const NOTE = '此页面由沙箱模拟，代替手机上的分享服务，不会发送到真实的应用。'

/**
 * A browser has no chat apps: a provider share opens the sandbox sheet "模拟分享" with what would be sent.
 * The system share is the Web Share API, with the picture where the browser shares files.
 */
export function createBrowserShare(files: FilesService): ShareService {
  return {
    async share(o) {
      const picture = URL.createObjectURL(await files.read(o.imageUrl))
      try {
        // The await matters: without it the finally block would revoke the URL at once, while the
        // sheet still has to load the picture from it.
        await sandboxShare(o, picture)
      } finally {
        URL.revokeObjectURL(picture)
      }
    },
    async shareWithSystem(o) {
      const blob = await files.read(o.imageUrl)
      // The name is what follows the last slash: "_doc/1.png" gives "1.png". Without a slash
      // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
      const file = new File([blob], o.imageUrl.slice(o.imageUrl.lastIndexOf('/') + 1), { type: 'image/png' })
      const data: ShareData = { text: o.summary, url: o.href, files: [file] }
      // canShare is asked with the file included, since a browser may share text and links but no
      // files. Where canShare itself is absent the optional call gives undefined, which also ends
      // as `unavailable`.
      if (typeof navigator.share !== 'function' || !navigator.canShare?.(data))
        throw new PlatformError('unavailable', '这个浏览器不能分享图片')
      try {
        await navigator.share(data)
      } catch (e) {
        // AbortError is how the Web Share API reports that the user dismissed the share.
        if (e instanceof DOMException && e.name === 'AbortError')
          throw new PlatformError('cancelled', '已取消分享')
        throw new PlatformError('failed', '分享失败', { cause: e })
      }
    },
  }
}

function sandboxShare(o: ProviderShareOptions, picture: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // For example weixin with WXSceneTimeline gives "微信 · 朋友圈", and qq without a scene just "QQ".
    const service = PROVIDER_NAMES[o.provider] + (o.scene ? ' · ' + SCENE_NAMES[o.scene] : '')
    // Shared by the sheet's close button and the refuse button. It may name `sheet` before its
    // declaration because it runs only on a later click.
    const cancel = () => {
      sheet.close()
      reject(new PlatformError('cancelled', '已取消分享'))
    }
    const sheet = openSandboxSheet({ title: '模拟分享', service, note: NOTE, onClose: cancel })
    const line = (label: string, value: string) => {
      const p = document.createElement('p')
      p.style.cssText = 'margin:0 0 8px;font-size:14px;color:#333;word-break:break-all'
      p.textContent = `${label}：${value}`
      return p
    }
    const img = document.createElement('img')
    img.src = picture
    img.alt = '分享的图片'
    img.style.cssText =
      'display:block;max-width:40%;max-height:200px;margin:0 auto 10px;border:1px solid #eee'
    const confirm = button('确认分享', 'background:#1677ff;color:#fff', 'confirm')
    const refuse = button('取消分享', 'margin-top:8px;background:#f2f3f5;color:#333', 'cancel')
    confirm.addEventListener('click', () => {
      sheet.close()
      resolve()
    })
    refuse.addEventListener('click', cancel)
    sheet.body.append(
      line('分享到', service),
      line('标题', o.title),
      img,
      line('链接', o.href),
      confirm,
      refuse,
    )
  })
}

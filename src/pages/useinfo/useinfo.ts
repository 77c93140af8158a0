import { ANDROID_PERMISSION } from '@/platform'

// The profile editor's words and the permissions it asks for before the album opens.

export const USEINFO_TEXTS = {
  signIn: '请登录后使用',
  noPicture: '请选择图片',
  loadingPicture: '图片加载中...',
  makingAvatar: '图片生成中...',
  badPicture: '图片加载失败，请重新选择',
  avatarFailed: '头像生成失败，请重试',
  saved: '操作成功',
} as const

/** Asked for in this order, each only while it was never asked (Android; iOS asks nothing). */
export const PERMISSION_PROMPTS: readonly (readonly [string, string])[] = [
  [ANDROID_PERMISSION.camera, '进入页面会直接进入拍摄状态，需要授予相机权限才可以正常拍摄证件照'],
  [
    ANDROID_PERMISSION.writeExternalStorage,
    '此操作需要授予相册读写权限，才可以成功获得所选文件执行下一步操作，是否进行授权',
  ],
]

/** What the editor hands its opener when it closes: whether a save succeeded, and what was saved. */
export interface ProfileReport {
  hasnewdata: 0 | 1
  newdata: { newheadimg: string; newnickname: string; headimgissys: number } | Record<string, never>
}

// The simple thread page's fixed texts.

export const SIMPLE_TEXTS = {
  title: '查看详情',
  fav: '收藏',
  favs: '收藏：',
  views: '阅读：',
  author: '作者：',
  posted: '发布时间：',
  load: '加载到对话',
  notDialog: '此内容暂不支持加载到角色',
  boughtToast: '购买成功！',
  intro: 'VIP无需购买即可使用哦！',
} as const

/** credits only */
export const SIMPLE_PAYTYPES = [2]

/** The role-play editor's query for a dialog: a group chat as a whole, else as its second participant. */
export function dialogQuery(
  chattype: number,
  vusers: readonly { vid: number }[],
): Record<string, number> | null {
  if (chattype === 2) return { loaddialog: 1, mchat: 1 }
  // one participant: that one; none: nothing to load as
  const who = vusers[1] ?? vusers[0]
  return who ? { loaddialog: 1, loadfromvid: who.vid } : null
}

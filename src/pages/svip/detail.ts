// The SVIP package page's fixed texts.

export const DETAIL_TEXTS = {
  title: '查看详情',
  fav: '收藏',
  heading: '详情介绍',
  vipButton: '加入SVIP，免费打包下',
  freeButton: 'SVIP专属福利',
  svipBar: 'SVIP专享福利，点击办理',
  boughtToast: '购买成功！',
  retry: '重新加载',
} as const

/** The forum of the user's own saved items: its threads have no favourite star. */
export const SAVED_ITEMS_FORUM = 60

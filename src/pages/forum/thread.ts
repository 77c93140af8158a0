// The resource thread page's fixed texts and what its pop-up is given.

export const THREAD_PAGE_TEXTS = {
  title: '查看详情',
  fav: '收藏',
  heading: '详情介绍',
  vipButton: '加入会员,全站免费',
  freeButton: '您已获得素材库免费特权',
  reply: '回复',
  end: '------我是有底线的------',
  help: '网盘资源使用帮助',
  boughtToast: '购买成功！',
  signinFirst: '请登录后使用',
  retry: '重新加载',
} as const

/** The help list of cloud-drive resources. */
export const HELP_TYPEID = 33

/** Apple's in-app purchase on iOS; Alipay and WeChat Pay elsewhere. */
export const IOS_PAYTYPES = [3]
export const PAYTYPES = [0, 1]
export const IOS_PRODUCT = 'vexmoriavip3'

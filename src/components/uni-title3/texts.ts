// The purchase pop-up's fixed texts.

export const POP_TEXTS = {
  freeTitle: '消耗提示',
  confirmFree: '确定',
  otherKinds: '其他支付方式',
  askSure: '确定操作？',
  alipay: '支付宝支付',
  wxpay: '微信支付',
  credits: '积分支付',
  pay: '立即支付',
  recover: '恢复购买',
  close: '关闭',
  signedOut: '请登录后操作',
  ended: '登录已过期，请重新登录',
  notBoughtTitle: '您还没有购买',
  notBought: '对不起，您还没有购买过此内容，无法恢复购买。如需使用请点击立即支付进行购买。',
  plainFoot: '支付过程遇到任何问题，请联系客服咨询',
  /** the server closed the order unpaid: the buyer holds the item already */
  closed: '订单已关闭，未扣款',
  // the Apple path
  pending: '有已付款但未生效的订单，点击确定立即处理',
  noChannel: '获取支付通道失败，请稍后重试。',
  channelFailed: '获取支付通道失败：',
  channelAlertTitle: '提示',
  ordering: '充值中请勿离开',
  payFailed: '支付失败',
  confirming: '后台处理中，请耐心等待...',
  retrying: '后台处理失败，正在重新发起处理，请耐心等待(如果长时间处理失败，请联系客服处理)',
  retryEndTitle: '请稍候再次重试',
  retryEnd: '重试失败，请稍候再次重试。如有疑问，请联系客服咨询~',
  readFailedTitle: '检测到支付错误',
  readFailed: '程序开小差了，操作失败，请重新尝试。如有疑问，请将问题截图发给客服咨询~ 我们将竭诚为您服务',
} as const

/** The free-use confirmation's first line. */
export function freeText(keynum: string, freecount: number, freeleaved: number, haoci: number): string {
  if (keynum === 'all')
    return (
      `您所在用户组每天有${freecount}次免费次数（今天还剩余${freeleaved}次），` +
      `本次操作将按未付费资源顺序解锁${haoci}个资源(同时将消耗${haoci}次)。`
    )
  return `您所在用户组每天有${freecount}次免费次数，今天还剩余${freeleaved}次，本付费内容将消耗一次免费次数。`
}

/** The plain-text variant's support line, from the build's contact settings. */
export function contactLine(kfqq: string, kfwx: string): string {
  return [kfqq && `客服QQ：${kfqq}`, kfwx && `客服微信：${kfwx}`].filter(Boolean).join('，')
}

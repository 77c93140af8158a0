// The reply composer's fixed texts, quick replies and emoji.

export const COMPOSER_TEXTS = {
  title: '评论主题',
  reply: '回复',
  op: '楼主',
  placeholder: '请输入评论内容...',
  clear: '清空',
  send: '发送',
  quick: '快速回复：',
  emoji: '表情',
  signedOut: '请登录后操作',
  tooShort: '回复内容不得少于6个字符！',
  tooSoon: '时间间隔不得少于30秒！',
  posting: '正在发布回复...',
  posted: '发表回复成功',
  unknown: '未知原因发布失败，请与管理员联系咨询',
} as const

/** the shortest reply, in UTF-16 units */
export const MIN_REPLY = 6
/** seconds between two send attempts */
export const COOL_DOWN = 30

export const QUICK_REPLIES = [
  '非常棒的资源！支持一下',
  '专门办了个会员，打折购买，非常赞！',
  '无以言表，简直是精品中的精品',
  '好东西，必须赞一个',
  '这个不错滴，支持一下！！！',
  '非常棒的体验',
  '相当给力！奥利给！',
  '资源真实，已验证',
  '非常哇塞，必须好评',
  '收集不易，回帖支持',
  '正需要，非常感谢',
  '资源非常好，赞一个',
  '支持一下下。愿越办越好',
] as const

/** picture name and code; ":lol" and ":handshake" have no closing colon */
export const EMOJI: readonly (readonly [string, string])[] = [
  ['smile', ':)'],
  ['sad', ':('],
  ['biggrin', ':D'],
  ['cry', ":'("],
  ['huffy', ':@'],
  ['shocked', ':o'],
  ['tongue', ':P'],
  ['shy', ':$'],
  ['titter', ';P'],
  ['sweat', ':L'],
  ['mad', ':Q'],
  ['lol', ':lol'],
  ['loveliness', ':loveliness:'],
  ['funk', ':funk:'],
  ['curse', ':curse:'],
  ['dizzy', ':dizzy:'],
  ['shutup', ':shutup:'],
  ['sleepy', ':sleepy:'],
  ['hug', ':hug:'],
  ['victory', ':victory:'],
  ['time', ':time:'],
  ['kiss', ':kiss:'],
  ['handshake', ':handshake'],
  ['call', ':call:'],
]

/** `text` with `code` in place of the selection from `start` to `end` (the caret when they are equal). */
export function insertAt(
  text: string,
  code: string,
  start: number,
  end: number,
): { text: string; caret: number } {
  const a = Math.max(0, Math.min(start, text.length))
  const b = Math.max(a, Math.min(end, text.length))
  return { text: text.slice(0, a) + code + text.slice(b), caret: a + code.length }
}

import { myRequest } from '@/util/api'
import { isRecord, toNumber, toText } from '@/util/guards'

// The document page shows one forum thread (`doctype` 1, the only kind callers send) as rich text.

export const VIEWTHREAD_URL = 'forum.php?mod=viewthread&api=1&mobile=no'

export const DOC_TEXTS = {
  badId: '文档编号无效',
  noAnswer: '网络连接失败，请检查网络后重试',
  badAnswer: '文档加载失败，请稍后重试',
  failed: '文档加载失败',
  missing: '没有找到该文档',
  empty: '该文档暂无内容',
} as const

export interface DocRecord {
  subject: string
  author: string
  /** posting time, Unix seconds; 0 when unknown */
  dateline: number
  /** the body as server HTML, drawn through the rich-text view */
  html: string
}

export type DocLoad = { ok: true; doc: DocRecord } | { ok: false; message: string; retry: boolean }

/** A `docid` from the query: a positive whole number, else 0. */
export function docIdOf(value: string | undefined): number {
  const text = (value ?? '').trim()
  const n = /^[1-9]\d*$/.test(text) ? Number(text) : 0
  return Number.isSafeInteger(n) ? n : 0
}

export async function loadDoc(docid: number, apitoken: string): Promise<DocLoad> {
  let body: unknown
  try {
    body = (await myRequest({ url: VIEWTHREAD_URL, data: { tid: docid, apitoken, page: 1 } })).data
  } catch {
    return { ok: false, message: DOC_TEXTS.noAnswer, retry: true }
  }
  // an error page or a body that is not JSON comes as text
  if (!isRecord(body)) return { ok: false, message: DOC_TEXTS.badAnswer, retry: true }
  if (toNumber(body.code, NaN) !== 1)
    return { ok: false, message: toText(body.message) || DOC_TEXTS.failed, retry: false }
  const t = body.tinfo
  if (!isRecord(t)) return { ok: false, message: DOC_TEXTS.missing, retry: false }
  return {
    ok: true,
    doc: {
      subject: toText(t.subject),
      author: toText(t.author),
      dateline: toNumber(t.dateline),
      html: toText(t.messagehtml).trim(),
    },
  }
}

/**
 * Where a tapped link goes: an http(s) address, a relative one taken from the content server's base;
 * anything else (a fragment, mail, telephone) opens nothing.
 */
export function linkTarget(href: string, siteurl: string): string | undefined {
  if (!href || href.startsWith('#')) return undefined
  try {
    const url = new URL(href, siteurl)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    return /^https?:\/\//i.test(href) ? href : url.href
  } catch {
    return undefined
  }
}

import { viewthread } from '@/api/forum'
import { failureText } from '@/api/request'

// The document page shows one forum thread (`doctype` 1, the only kind callers send) as rich text.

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
  const r = await viewthread(docid, apitoken)
  if (!r.ok) {
    const retry = r.reason === 'network' || r.reason === 'malformed'
    const message = failureText(r, {
      network: DOC_TEXTS.noAnswer,
      malformed: DOC_TEXTS.badAnswer,
      refused: DOC_TEXTS.failed,
    })
    return { ok: false, message, retry }
  }
  if (!r.value) return { ok: false, message: DOC_TEXTS.missing, retry: false }
  const { subject, author, dateline, messagehtml } = r.value
  return { ok: true, doc: { subject, author, dateline, html: messagehtml.trim() } }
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

import { platform, isHttpFailure } from '@/platform'
import { isRecord, toText } from '@/util/guards'

// The file-conversion server: one multipart upload of the chosen files answers the finished results as
// paths under the server's base address. It is another service than the content server, so the request
// goes without the wrapper's common fields.

export interface ConvertRequest {
  /** the server's base address, ending in "/" */
  uploadUrl: string
  /** its access token */
  accessToken: string
  /** "pdf_word", "pdf_ppt" or "pdf_img" */
  apiUrl: string
  type: number
  imgConvType: number
  uid: number | string
  apitoken: string
  /** the chosen files' paths, in order */
  paths: string[]
  /** ms since the epoch, for the address's timestamp */
  now: number
}

export type ConvertOutcome =
  | { ok: true; files: string[] | undefined; result: string }
  /** `text`: what to tell the user */
  | { ok: false; text: string }

const failedWith = (status: number) => `转换失败，请稍后重试(错误码: ${status})`

export function convertAddress(r: ConvertRequest): string {
  const timestamp = Math.floor(r.now / 1000)
  return (
    `${r.uploadUrl}${r.apiUrl}?timestamp=${timestamp}&act=uploadFile&sourceType=uploadFile` +
    `&token=${encodeURIComponent(r.accessToken)}`
  )
}

export async function convertFiles(r: ConvertRequest): Promise<ConvertOutcome> {
  let answer: { statusCode: number; data: string }
  try {
    answer = await platform.http.upload({
      url: convertAddress(r),
      name: 'up_files',
      files: r.paths.map((uri, i) => ({ name: `up_files[${i}]`, uri })),
      formData: { type: r.type, img_conv_type: r.imgConvType, uid: r.uid, apitoken: r.apitoken },
    })
  } catch (e) {
    return { ok: false, text: isHttpFailure(e) ? e.errMsg : toText((e as { message?: unknown })?.message) }
  }
  if (answer.statusCode !== 200) return { ok: false, text: failedWith(answer.statusCode) }
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    body = undefined
  }
  // a 200 that is no JSON or has no result counts as a failed conversion
  const result = isRecord(body) ? toText(body.result) : ''
  if (!result || !isRecord(body)) return { ok: false, text: failedWith(200) }
  const files = Array.isArray(body.files)
    ? body.files.map((f) => toText(f)).filter((f) => f !== '')
    : undefined
  return { ok: true, files, result }
}

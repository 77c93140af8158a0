/**
 * HTTP transfers. Every HTTP answer resolves, whatever its status; only a transfer that gets no answer
 * (no connection, refused, time-out, a file to upload that is missing) rejects, and always with an
 * `HttpFailure` record, never with an Error.
 */
export interface HttpService {
  /** Sends the fields form-encoded (GET: appended to the url's query; POST: the body) and resolves with any answer. */
  request(o: RequestOptions): Promise<RequestResult>
  /** Multipart POST of files from the files service (or of the fields alone), the `formData` fields before the file parts. */
  upload(o: UploadOptions): Promise<UploadResult>
  /** GET of a file; a 2xx body is stored in the files service, any other status stores nothing. */
  download(o: DownloadOptions): Promise<DownloadResult>
}

export interface RequestOptions {
  /** an absolute address ("http://…", "https://…") */
  url: string
  /** "GET" when absent */
  method?: 'GET' | 'POST'
  /** the fields, written in the bracket form of `encodeForm` (lists as `a[]=1`, records as `r[k]=v`) */
  data?: Record<string, unknown>
  /** extra request headers; content-type defaults to "application/x-www-form-urlencoded" (a JSON content-type sends `data` as JSON) */
  header?: Record<string, string>
  /** ms before the transfer fails with "request:fail timeout"; the platform's time-out for the kind when absent (DEFAULT_TIMEOUT unless configured) */
  timeout?: number
  /** sends the server's cookies and keeps the ones it sets, though it stands on another origin (the server must allow it) */
  withCredentials?: boolean
}

export interface RequestResult {
  /** the HTTP status, whatever it is (an error status resolves too) */
  statusCode: number
  /** the body parsed as JSON when it is JSON (whatever the content-type says), else the body's text ("" when empty) */
  data: unknown
  /** answer headers, names in lower case */
  header: Record<string, string>
}

export interface UploadOptions {
  /** an absolute address */
  url: string
  /** path in the files service of the file to send; absent: the form goes without a file part */
  filePath?: string
  /** field name of the file part */
  name: string
  /** further file parts after `filePath`'s, in this order, each under its own field name (a missing file fails the upload) */
  files?: UploadFilePart[]
  /** fields sent before the file part, in this order (object stores read the policy before the file) */
  formData?: Record<string, unknown>
  /** extra request headers; a content-type given here is dropped (the form sets its own boundary) */
  header?: Record<string, string>
  /** ms before the transfer fails with "uploadFile:fail timeout"; the platform's time-out for the kind when absent (DEFAULT_TIMEOUT unless configured) */
  timeout?: number
}

export interface UploadFilePart {
  /** field name of the part */
  name: string
  /** path in the files service; the part's file name is its last segment */
  uri: string
}

export interface UploadResult {
  /** the HTTP status, whatever it is */
  statusCode: number
  /** the answer body as text, never parsed */
  data: string
}

export interface DownloadOptions {
  /** an absolute address */
  url: string
  /** where to store the body (its folders come with it); a new temporary path when absent */
  filePath?: string
  /** extra request headers */
  header?: Record<string, string>
  /** ms before the transfer fails with "downloadFile:fail timeout"; the platform's time-out for the kind when absent (DEFAULT_TIMEOUT unless configured) */
  timeout?: number
}

export interface DownloadResult {
  /** the HTTP status, whatever it is */
  statusCode: number
  /** path of the stored body ("" when the status was not 2xx and nothing was stored) */
  tempFilePath: string
}

/**
 * What a transfer without an answer rejects with: errMsg is "request:fail …", "uploadFile:fail …" or
 * "downloadFile:fail …", ending in "timeout" for a time-out.
 */
export interface HttpFailure {
  /** "<kind>:fail <reason>", for logs and for telling a time-out apart */
  errMsg: string
}

/** The app's time-out for requests, uploads and downloads, in ms. */
export const DEFAULT_TIMEOUT = 60000

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as { errMsg?: unknown }).errMsg === 'string'
}

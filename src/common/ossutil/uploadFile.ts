// The object store's form upload (PostObject) with a policy the content server signed beforehand.
import { platform, type HttpFailure } from '@/platform'
import { isRecord } from '@/util/guards'

/** The signed policy record, as the content server hands it out. */
export interface SignInfo {
  /** the bucket's address, without a trailing "/" */
  host: string
  accessid: string
  policy: string
  signature: string
}

/** What the failure callback receives when the upload got no answer. */
export interface UploadNoAnswer extends HttpFailure {
  /** the address the upload went to */
  wxaddinfo: string
}

export type UploadError = Error | UploadNoAnswer

function isSignInfo(v: unknown): v is SignInfo {
  return (
    isRecord(v) &&
    ['host', 'accessid', 'policy', 'signature'].every((k) => typeof v[k] === 'string' && v[k] !== '')
  )
}

/** ".m4a" for "_doc/rec/voice.m4a"; "" when the file name has no extension (a dot in a folder name does not count). */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot)
}

/**
 * Uploads the file at `filePath` under the key `dir` + `name` + its extension. A path shorter than 9
 * characters is refused with a modal and false, and neither callback is called; otherwise the outcome
 * arrives through the callbacks: `success` with the object's address, `failure` with an Error whose
 * message starts "上传错误:" for an answer other than 200, or with the transport's failure record plus
 * `wxaddinfo` when no answer came.
 */
export function ossupload(
  filePath: string,
  signinfo: SignInfo,
  dir: string,
  success: (url: string) => void,
  failure: (err: UploadError) => void,
  name: string,
): false | undefined {
  if (typeof filePath !== 'string' || filePath.length < 9) {
    void platform.ui.showModal({ title: '图片错误', content: '请重试', showCancel: false })
    return false
  }
  if (!isSignInfo(signinfo)) {
    failure(new Error('上传错误:签名参数不完整'))
    return undefined
  }
  const host = signinfo.host.replace(/\/+$/, '')
  const key = dir + name + extensionOf(filePath)
  const url = host + '/'
  void platform.http
    .upload({
      url,
      filePath,
      name: 'file',
      formData: {
        key,
        policy: signinfo.policy,
        OSSAccessKeyId: signinfo.accessid,
        signature: signinfo.signature,
        success_action_status: '200',
      },
    })
    .then(
      (res) => {
        if (res.statusCode === 200) success(host + '/' + key)
        else failure(new Error('上传错误:' + JSON.stringify(res)))
      },
      (e: unknown) => {
        const record = isRecord(e) ? e : { errMsg: String(e) }
        failure({ errMsg: String(record.errMsg), ...record, wxaddinfo: url })
      },
    )
  return undefined
}

export default ossupload

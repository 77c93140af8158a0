import type { User } from '../state'
import { fail, type OpRequest, type OpResult } from '../types'

export const ENDED_CODE = 3333
export const ENDED_MESSAGE = '登录已失效，请重新登录'
export const SIGNED_OUT_MESSAGE = '请先登录'
export const PASSWORD_IN_ADDRESS_MESSAGE = '密码只能通过表单提交'

/** True when the request's address names a password: a password is read from the body alone. */
export const passwordInAddress = (req: OpRequest) => new URL(req.raw.url).searchParams.has('password')

/** Runs an operation for the user of the request's `apitoken`; an ended (or unknown) token answers 3333. */
export function withUser(
  req: OpRequest,
  run: (user: User) => OpResult | Promise<OpResult>,
): OpResult | Promise<OpResult> {
  const check = req.state.checkToken(req.fields.apitoken)
  if (check.status === 'none') return fail(SIGNED_OUT_MESSAGE)
  if (check.status === 'ended') return fail(ENDED_MESSAGE, ENDED_CODE)
  return run(check.user)
}

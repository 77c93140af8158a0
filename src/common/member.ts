import type { UserInfo } from '@/store'
import { toNumber } from '@/util/guards'

/** A member has an `isvip` above 0, as a number or as text; anything else (0, "0", none) is not one. */
export function isMember(user: UserInfo): boolean {
  return toNumber(user.isvip) > 0
}

import { usageSettings, type UsageSettings } from '../fixtures/usage'
import { ok, fail, type Area } from '../types'
import { withUser } from './common'
import { OP } from './ids'

export const usageArea: Area<UsageSettings> = {
  name: 'usage',
  settings: usageSettings,
  operations: {
    // checkflags: the free-use counters asked for (all of them when none is named); answers isvip and one
    // {leavetimes, usedtimes} record per known flag, under the flag's name
    [OP.freeflag]: (req) =>
      withUser(req, (user) => {
        const asked = req.list('checkflags')
        const flags = (asked.length ? asked : Object.keys(user.freeuses)).filter((f) =>
          Object.hasOwn(user.freeuses, f),
        )
        const counters = Object.fromEntries(flags.map((f) => [f, { ...user.freeuses[f] }]))
        return ok({ ...counters, isvip: user.isvip })
      }),

    // logtype: the member feature about to be used. Each check by a non-member counts one use; once the free
    // trials of that feature are spent it answers limited 1 and counts nothing more.
    [OP.examine]: (req) =>
      withUser(req, (user) => {
        const logtype = req.fields.logtype
        if (!logtype) return fail('缺少参数 logtype')
        const trials = req.state.settings.freeTrials
        if (user.isvip > 0 || !Object.hasOwn(trials, logtype)) return ok({ limited: 0 })
        const used = Object.hasOwn(user.usage, logtype) ? user.usage[logtype] : 0
        if (used >= trials[logtype]) return ok({ limited: 1, usedtimes: used, freetimes: trials[logtype] })
        user.usage[logtype] = used + 1
        return ok({ limited: 0, usedtimes: used + 1, freetimes: trials[logtype] })
      }),
  },
}

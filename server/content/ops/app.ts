/*
 * Publishes the app's package files and answers its startup questions from the state's settings:
 * the `shening` number, and whether the installed build should update.
 */
import { APP_FILES, appSettings, type AppSettings } from '../fixtures/app'
import { ok, fail, type Area } from '../types'
import { OP } from './ids'

export const appArea: Area<AppSettings> = {
  name: 'app',
  settings: appSettings,
  seed: (state) => {
    for (const [path, file] of APP_FILES) state.files.set(path, file)
  },
  operations: {
    [OP.getshening]: (req) => ok({ shening: req.state.settings.shening }),

    // fields appid, version, name, versionCode; answers status (0 nothing, 1 offer, 2 install), note, url
    [OP.upgradeapp]: (req) => {
      const installed = req.fields.versionCode?.trim() ?? ''
      // Without this check an empty value would become 0 and '2.3.1' NaN; neither is >= 240, so
      // both would be offered the update.
      if (!/^\d+$/.test(installed)) return fail('缺少版本号', 0, { status: 0 })
      const latest = req.state.settings.update
      if (Number(installed) >= latest.versionCode || latest.status === 0)
        return ok({ status: 0, note: '', url: '' }, '已是最新版本')
      return ok({
        status: latest.status,
        note: latest.note,
        url: req.resolve(latest.url),
        version: latest.version,
      })
    },
  },
}

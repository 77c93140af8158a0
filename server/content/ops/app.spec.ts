/*
 * Drives the app area through a real content server, sending HTTP-style requests and checking the
 * JSON that comes back. Each case builds its own state with the settings it needs, so an update
 * record set in one cannot leak into another. The cases follow an update check from the build
 * number in the query, through the comparison with the configured record, to the package address
 * in the answer.
 */
import { describe, expect, it } from 'vitest'
import { createContentServer, createContentState } from '../index'
import type { UpdateRecord } from '../fixtures/app'

function setup(update: Partial<UpdateRecord> = {}, shening?: number) {
  const state = createContentState({ settings: { update, shening } })
  return { state, app: createContentServer({ state }) }
}

/**
 * The spread comes last, so a case can override the defaults; leaving out versionCode sends no
 * such parameter.
 */
const upgrade = (fields: Record<string, string>) =>
  '/plugin.php?id=tovak_discuzapi&mobile=no&' +
  new URLSearchParams({ apiid: '14', appid: '__QL__1', ...fields })

describe('getshening', () => {
  // With undefined the expected number falls back to 0, the answer when no number is set.
  it.each([undefined, 43])('answers the review number (%s)', async (shening) => {
    const { app } = setup({}, shening)
    const res = await app.request('/plugin.php?id=tovak_discuzapi&mobile=no&apiid=66&v=231&shenvar=43')
    expect(await res.json()).toEqual({ code: 1, message: '', shening: shening ?? 0 })
  })
})

describe('upgradeapp', () => {
  const newer = { versionCode: 240, version: '2.4.0', note: '修复若干问题\n新增模板分类' }

  // The last column is the expected status: 231 is below 240 and gets the record's own status,
  // while 240 equals it and gets 0.
  it.each([
    ['an older build, offer', { ...newer, status: 1 as const }, '231', 1],
    ['an older build, install', { ...newer, status: 2 as const }, '231', 2],
    ['the latest build', { ...newer, status: 1 as const }, '240', 0],
    ['a newer build', { ...newer, status: 2 as const }, '250', 0],
    ['an update switched off', { ...newer, status: 0 as const }, '231', 0],
  ])('answers %s', async (_name, update, versionCode, status) => {
    const { app } = setup(update)
    const body = (await (
      await app.request(upgrade({ version: '2.3.1', name: 'Quillora', versionCode }))
    ).json()) as Record<string, unknown>
    expect(body).toMatchObject({ code: 1, status })
    if (status)
      expect(body).toMatchObject({
        note: newer.note,
        url: expect.stringMatching(/^http:\/\/localhost\/source\/plugin\/.+\.apk$/),
      })
  })

  it('serves the package it points to', async () => {
    const { app } = setup({ ...newer, status: 2 })
    const { url } = (await (await app.request(upgrade({ versionCode: '231' }))).json()) as { url: string }
    const pkg = await app.request(url)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })

  it('keeps an absolute package address as it is', async () => {
    const { app } = setup({ ...newer, status: 2, url: 'https://dl.example.test/q.apk' })
    expect(await (await app.request(upgrade({ versionCode: '231' }))).json()).toMatchObject({
      url: 'https://dl.example.test/q.apk',
    })
  })

  // Raising the default record above build 231 with a nonzero status would break this.
  it('offers nothing by default, the latest version being the build itself', async () => {
    const { app } = setup()
    expect(await (await app.request(upgrade({ versionCode: '231' }))).json()).toMatchObject({
      code: 1,
      status: 0,
    })
  })

  // The record here demands an install, which shows that an unreadable build number never triggers
  // one.
  it.each<Record<string, string>>([
    {},
    { versionCode: '' },
    { versionCode: 'abc' },
    { versionCode: '2.3.1' },
  ])('answers a missing or broken versionCode %j with a message and status 0', async (fields) => {
    const { app } = setup({ ...newer, status: 2 })
    expect(await (await app.request(upgrade(fields))).json()).toEqual({
      code: 0,
      message: '缺少版本号',
      status: 0,
    })
  })
})

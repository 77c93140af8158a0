/*
 * Checks that the entry's own loader map holds one page, whose key must follow `entryRoute`, and
 * that `loadPage` reaches both that page and one from the table.
 */
import { describe, expect, it } from 'vitest'
import { entryPageModules, loadPage } from './pages'
import { entryRoute } from './routes'

describe('page loading', () => {
  it('carries the loader of the entry page alone with the entry', () => {
    expect(Object.keys(entryPageModules)).toEqual([`../${entryRoute}.vue`])
  })

  it('loads the entry page, and another page through the table', async () => {
    expect(await loadPage(entryRoute)).toMatchObject({ name: 'HomePage' })
    expect(await loadPage('pages/version/version')).toMatchObject({ name: 'VersionPage' })
  })
})

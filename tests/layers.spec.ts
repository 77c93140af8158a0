/*
 * Lints one-line import samples with ESLint and compares the reported rule ids with an exact list.
 * Each table row pairs a path with code, and importRules lints that code under that path, so the
 * same import can pass in one folder and fail in another. One ESLint instance, rooted in the
 * folder above the tests, serves all the cases.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The lint holds each layer of src/ to imports that point down; these samples are linted as if they sat
// at the path given, with the project's own configuration.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

async function importRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath })
  // A message with no rule id, such as a parse error, comes back as its text, so a broken sample
  // cannot pass as an empty list.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('layers held by the lint', () => {
  it.each([
    ['src/framework/sample.ts', "import '@/components/page-bar/page-bar.vue'"],
    ['src/framework/sample.ts', "import '../common/feedback'"],
    ['src/platform/ui/sample.ts', "import '../../framework'"],
    ['src/util/sample.ts', "import '@/common/handover'"],
    ['src/util/sample.ts', "import '@/store'"],
    ['src/common/sample.ts', "import '../pages/svip/detail'"],
    ['src/pages/my/sample.ts', "import '@server/content'"],
    ['src/components/sample.ts', "import '@test/harness'"],
  ])('refuses, in %s: %s', async (filePath, code) => {
    // The whole list must match, so a second message from any other rule also fails the case.
    expect(await importRules(filePath, code)).toEqual(['no-restricted-imports'])
  })

  it.each([
    ['src/pages/my/sample.ts', "import '@/common/feedback'"],
    ['src/common/sample.ts', "import '@/util/api'"],
    ['src/framework/sample.ts', "import '@/platform'"],
    ['src/util/sample.ts', "import './guards'"],
    ['src/pages/my/sample.spec.ts', "import '@test/harness'"], // tests use the harness and the stand-ins
  ])('lets through, in %s: %s', async (filePath, code) => {
    expect(await importRules(filePath, code)).toEqual([])
  })
})

describe('Vant styles held by the lint', () => {
  it.each([
    ['src/pages/history/sample.ts', "import 'vant/es/popup/style'"],
    ['src/components/sample.vue.ts', "import 'vant/es/swipe-item/style/index'"],
    ['src/platform/ui/sample.ts', "void import('vant/es/dialog/style')"], // loaded at first use
  ])('refuses a style bundle, in %s: %s', async (filePath, code) => {
    // no-restricted-imports does not look at import() calls like the third row's; static and
    // dynamic forms must both report no-restricted-syntax.
    expect(await importRules(filePath, code)).toEqual(['no-restricted-syntax'])
  })

  // The second path has a style folder yet must pass, so a ban matching that folder name alone
  // would be too wide.
  it.each([
    ['src/pages/history/sample.ts', "import 'vant/es/popup/index.css'"],
    ['src/platform/ui/sample.ts', "void import('vant/es/style/base.css')"],
  ])("lets a part's own sheet through, in %s: %s", async (filePath, code) => {
    expect(await importRules(filePath, code)).toEqual([])
  })
})

import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'navigator',
  'history',
]
const THROUGH_PLATFORM = 'ask the platform layer (src/platform) or the framework instead'

// Imports point down: pages and components → common, util, store, api → framework → platform. Each layer
// names the folders above it, by alias and by relative path.
const above = (...folders) =>
  folders.map((folder) => ({
    group: [`@/${folder}`, `@/${folder}/**`, `**/../${folder}`, `**/../${folder}/**`],
    message: `an upward import: ${folder}/ sits above this layer`,
  }))
const TEST_ONLY = [
  { group: ['@server', '@server/**', '**/server/**'], message: 'the stand-ins are for tests alone' },
  { group: ['@test', '@test/**', '**/tests/**'], message: 'the test harness is for tests alone' },
]
const LAYERS = [
  ['src/{pages,components}/**/*.{ts,vue}', []],
  ['src/{common,store,api}/**/*.{ts,vue}', above('pages', 'components')],
  ['src/util/**/*.{ts,vue}', above('pages', 'components', 'common', 'store')],
  ['src/framework/**/*.{ts,vue}', above('pages', 'components', 'common', 'util', 'store', 'api')],
  ['src/platform/**/*.{ts,vue}', above('pages', 'components', 'common', 'util', 'store', 'api', 'framework')],
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // the app's pages and core reach the browser only through the platform layer and the framework
    files: ['src/{pages,components,common,util,store,api}/**/*.{ts,vue}'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({ name, message: THROUGH_PLATFORM })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: THROUGH_PLATFORM })),
        ),
      ],
    },
  },
  ...LAYERS.map(([files, patterns]) => ({
    files: [files],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, ...TEST_ONLY] }] },
  })),
  {
    // a Vant part's style bundle brings the icon font whether or not the part draws an icon: name the
    // sheets of the parts drawn instead (vant/es/<part>/index.css)
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression'].map((node) => ({
          selector: `${node}[source.value=/^vant.es.[a-z-]+.style/]`,
          message:
            "import the styles of the Vant parts drawn ('vant/es/<part>/index.css'), not a style bundle",
        })),
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'build/**/*.ts', '.ci/**/*.mjs'],
    rules: { 'no-console': 'off' },
  },
)

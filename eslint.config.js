import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const testTools = [
  { name: 'vitest', message: 'Only *.test.ts files and tests/ import the test runner.' },
  { name: '@vue/test-utils', message: 'Only *.test.ts files and tests/ mount components.' },
]
const testPatterns = [
  { group: ['vitest/*'], message: 'Only *.test.ts files and tests/ import the test runner.' },
  { group: ['@tests/*'], message: 'Test support is for tests only.' },
]

// The low layers take what they need from the app as parameters wired at start-up: they never reach up
// for its singletons (the store, the router) or its screens.
const APP_LAYERS = '(store|router|views)'
const appSingletons = {
  regex: `^@/${APP_LAYERS}(/|$)|(^|/)src/${APP_LAYERS}(/|$)`,
  message: 'src/utils and src/lang import no store, router or screen: take them as parameters.',
}
// utils sits below the catalogue: the texts it puts together come through '@/utils/translate'.
const catalogue = {
  regex: '^@/lang(/|$)|(^|/)src/lang(/|$)',
  message: "src/utils imports no catalogue: use translate() from '@/utils/translate'.",
}
/** The same refusals for a lazy import(), which no-restricted-imports does not see. */
const lazyImports = (...refusals) =>
  refusals.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }))

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      'public/',
      'server/media/',
      'e2e/artifacts/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own code never reaches for the test runner or the test support.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: testTools, patterns: testPatterns }] },
  },
  {
    files: ['src/lang/**/*.ts'],
    ignores: ['src/lang/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: testTools, patterns: [...testPatterns, appSingletons] }],
      'no-restricted-syntax': ['error', ...lazyImports(appSingletons)],
    },
  },
  {
    files: ['src/utils/**/*.ts', 'src/utils/**/*.vue'],
    ignores: ['src/utils/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: testTools, patterns: [...testPatterns, appSingletons, catalogue] },
      ],
      'no-restricted-syntax': ['error', ...lazyImports(appSingletons, catalogue)],
    },
  },
  {
    // The rules both sides load stand on their own: nothing from the client or the server.
    files: ['shared/**/*.ts'],
    ignores: ['shared/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: testTools,
          patterns: [
            ...testPatterns,
            {
              regex: '^@(/|config/)|(^|/)(src|server|config)(/|$)',
              message: 'shared/ imports nothing from the client or the server.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)

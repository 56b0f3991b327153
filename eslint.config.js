import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The protocol's schemas would bring their library into the phone's bundle: the app takes types
// from it, its state codes and shared rules from '@kestrin/protocol/plain' and its operations from
// 'virtual:endpoints'.
const protocolTypesOnly = { name: '@kestrin/protocol', allowTypeImports: true, message: 'Import types only; values come from \'@kestrin/protocol/plain\' or \'virtual:endpoints\'.' }

// The floors of the app from the ground up: what stands in for the phone, the navigator, the
// records and their rules, the session, the way to the server, shared behaviour, panels and
// controls, screens, and the shell that knows which screen each route opens. main.ts and App.vue
// stand above them all.
const appFloors = ['platform', 'router', 'models', 'store', 'utils', 'composables', 'components', 'pages', 'shell']

export default tseslint.config(
  {
    ignores: ['**/dist/**', '**/node_modules/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'e2e/.tmp/**', '**/data/**', 'app/components.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, braceStyle: 'stroustrup', commaDangle: 'always-multiline' }),
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'any', normal: 'always', component: 'always' } }],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [protocolTypesOnly] }] },
  },
  // Each floor of the app imports only the floors below it, types included.
  ...appFloors.map((floor, index) => ({
    files: [`app/src/${floor}/**/*.ts`, `app/src/${floor}/**/*.vue`],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [protocolTypesOnly],
        patterns: [{
          regex: `^(@/|(\\.\\./)+)(${appFloors.slice(index + 1).join('|')})(/|$)`,
          message: `${floor}/ stands below ${appFloors.slice(index + 1).join(', ')}: it may import only ${appFloors.slice(0, index).join(', ') || 'the phone itself'}.`,
        }],
      }],
    },
  })),
  {
    // Every rule of the server that asks the time asks its one clock, which a setting can start on
    // another day; the clock itself is the only reader of the machine's.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/clock.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'CallExpression[callee.object.name=\'Date\'][callee.property.name=\'now\']', message: 'Ask the server\'s clock (settings.clock) for the time.' },
        { selector: 'NewExpression[callee.name=\'Date\'][arguments.length=0]', message: 'Ask the server\'s clock (settings.clock) for the time.' },
      ],
    },
  },
  {
    // Every statement of the server answers a promise: one started and not awaited would run
    // outside its transaction, or after its reply was sent.
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
)

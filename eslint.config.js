import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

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
    // The protocol's schemas would bring their library into the phone's bundle: the app takes
    // types from it, its state codes and shared rules from '@kestrin/protocol/plain' and its operations from
    // 'virtual:endpoints'.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{ name: '@kestrin/protocol', allowTypeImports: true, message: 'Import types only; values come from \'@kestrin/protocol/plain\' or \'virtual:endpoints\'.' }],
      }],
    },
  },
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
)

import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['**/dist/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'e2e/.tmp/**', '**/data/**'],
}, {
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
  },
})

import { expect, phoneContext, test } from '../support/fixtures.js'
import { login } from '../support/login.js'
import { startProcessing, todoEntry } from '../support/processing.js'

// Dispatched to the handler with four hours to do it, not yet accepted.
const DISPATCHED = '冷水机组1#出水温度偏高'

test('a phone set to another zone than the server\'s counts an order\'s time left on the server\'s clocks', async ({ browser, baseURL }) => {
  // Berlin is seven hours behind the server's Shanghai in March.
  const context = await phoneContext(browser, { baseURL, timezoneId: 'Europe/Berlin' })
  const page = await context.newPage()
  await login(page, 'handler')
  await todoEntry(page, DISPATCHED).getByRole('button', { name: '接受' }).click()
  await expect(page.getByText('接受成功')).toBeVisible()
  await startProcessing(page, DISPATCHED)

  const limit = page.locator('.row', { has: page.locator('.label', { hasText: /^工单限时:$/ }) })
  await expect(limit).toContainText(/03:59:\d\d\/04:00:00/)
  await context.close()
})

/*
 * Covers situations met early in using the app: the time limit of an order just accepted, the
 * dialog for rejecting one, code that fails to load, and the icon. Loading failures are staged by
 * aborting requests for built files by name pattern, so those tests need a build whose chunks are
 * named that way. The order tests work on two different demo orders, so accepting one does not
 * disturb the other.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'

// A dispatched demo order of the handler, with a limit of four hours, reported an hour ago.
const DISPATCHED = '冷水机组1#出水温度偏高'
const TO_REJECT = '低压配电柜指示灯异常'

const entry = (page: Page, name: string) => page.locator('.card', { hasText: `工单：${name}` })

test('an order accepted a moment ago runs its full limit, whatever the server machine\'s zone', async ({ page }) => {
  await login(page, 'handler')
  const card = entry(page, DISPATCHED)
  await card.getByRole('button', { name: '接受', exact: true }).click()
  await expect(page.getByText('接受成功')).toBeVisible()
  await card.getByRole('button', { name: '开始处理', exact: true }).click()
  await expect(page.getByText('处理内容')).toBeVisible()
  const limit = page.locator('.row', { hasText: '工单限时' })
  // The remaining time has to lie within the first ten minutes of the limit. 03:59:58 passes,
  // while a clock that is one hour off would show about 02:59 or 04:59 and fail.
  await expect(limit).toContainText(/03:5\d:\d\d\/04:00:00/)
  await expect(limit).not.toContainText('已超时')
})

test('the reason dialog keeps to what the server takes, and the back key closes it', async ({ page }) => {
  await login(page, 'handler')
  await entry(page, TO_REJECT).getByRole('button', { name: '拒绝', exact: true }).click()
  const dialog = page.getByRole('dialog')
  const field = dialog.getByPlaceholder('请填写拒绝原因')
  // Emoji count one each, as the server counts them.
  await field.fill('🔧'.repeat(250))
  // Each of these emoji takes two UTF-16 units, so the 200 kept have a string length of 400.
  // Cutting at length 200 would leave 100 of them and fail here.
  await expect(field).toHaveValue('🔧'.repeat(200))
  await expect(dialog.locator('.van-field__word-limit')).toHaveText('200/200')
  await expect(dialog.getByRole('button', { name: '确认' })).toBeInViewport()

  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('待办任务')).toBeVisible()
  // The order still stands as dispatched, so leaving the dialog rejected nothing.
  await expect(entry(page, TO_REJECT)).toContainText('已分派')
})

test('a screen whose code cannot be fetched says so and is fetched again on request', async ({ page }) => {
  await login(page, 'handler')
  await settled(page)
  // Kept in a constant because unroute is given the same function to lift the block again before
  // the retry.
  const offline = (route: { abort: () => Promise<void> }) => route.abort()
  await page.route('**/assets/order-*.js', offline)
  await page.getByLabel('报事报修').click()
  await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()

  await page.unroute('**/assets/order-*.js', offline)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByPlaceholder('请输入').first()).toBeVisible()
  await expect(page.getByText('工单名称')).toBeVisible()
  // A category path longer than its row ends in an ellipsis rather than being cut off.
  const category = page.locator('.van-field', { hasText: '设备类型' }).locator('input')
  expect(await category.evaluate(input => getComputedStyle(input).textOverflow)).toBe('ellipsis')
})

test('a message reaches the user even when the code of the toasts cannot be fetched', async ({ page }) => {
  // Set before the first page load, so the chunk cannot have arrived already.
  await page.route('**/assets/toasts-*.js', route => route.abort())
  await page.goto('/')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert')).toHaveText('请阅读隐私政策并勾选')
  await expect(page.getByRole('alert')).toBeHidden()
})

test('the app has its icon', async ({ request }) => {
  const icon = await request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/icon/)
})

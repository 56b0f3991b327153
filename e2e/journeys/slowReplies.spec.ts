import type { Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { giveReason } from '../support/orders.js'
import { button, top } from '../support/screens.js'

// Dispatched demo orders of the handler.
const TO_ACCEPT = '冷水机组1#出水温度偏高'
const TO_REJECT = '低压配电柜指示灯异常'

// Screens beneath the top one stay mounted: the cards looked for are those of the screen in view.
const card = (page: Page, text: string) => top(page).locator('.card', { hasText: text })

/**
 * Holds the requests to `path` on their way until `release()`, so that the phone waits for the
 * answer and the server takes the request only then: a list shown meanwhile reads the record as
 * it was.
 */
async function holdReplies(page: Page, path: string) {
  let release!: () => void
  const released = new Promise<void>(resolve => release = resolve)
  let taken!: () => void
  const sent = new Promise<void>(resolve => taken = resolve)
  await page.route(`**${path}`, async (route) => {
    taken()
    await released
    await route.continue()
  })
  return { sent, release }
}

async function openFromGrid(page: Page, item: string) {
  await page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${item}$`) }).click()
  await settled(page)
}

test('back during a report\'s send leaves at once; the reply is told on the main screen and moves nothing', async ({ page }) => {
  await login(page, 'handler')
  await page.getByLabel('报事报修').click()
  await settled(page)
  const field = (label: string) => page.locator('.report .van-field').filter({ hasText: label })
  await field('工单名称').locator('input').fill('电梯厅灯不亮')
  await field('工单内容').locator('textarea').fill('2号楼电梯厅顶灯全部不亮')
  await field('派单人').click()
  await page.locator('.van-picker').filter({ hasText: '派单人' }).getByRole('button', { name: '确认' }).click()
  await clearOfMinuteEnd()
  await field('期望开始时间').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()

  const reply = await holdReplies(page, '/order/createWorkOrder')
  await page.getByRole('button', { name: '提交' }).click()
  await reply.sent
  await page.goBack()
  await expect(page.getByText('待办任务')).toBeVisible()
  await settled(page)

  reply.release()
  await expect(page.getByText('报单成功！')).toBeVisible()
  // Past the pause after which the report would have gone back.
  await page.waitForTimeout(1500)
  await expect(page.getByText('您确定要退出应用吗？')).toBeHidden()
  await expect(page.getByText('待办任务')).toBeVisible()
})

test('a rejection on its way when the user closed its dialog and left the order is told on the list, which shows the order moved on', async ({ page }) => {
  await login(page, 'handler')
  await openFromGrid(page, '工单')
  await expect(card(page, TO_REJECT)).toContainText('已分派')
  await card(page, TO_REJECT).click()
  await settled(page)
  await button(page, '拒绝').click()

  const reply = await holdReplies(page, '/order/updateWorkOrder')
  await giveReason(page, '请填写拒绝原因', '不在我的片区')
  await reply.sent
  // The first press closes the dialog, the second leaves the order for the list.
  await page.goBack()
  await expect(page.getByRole('dialog')).toBeHidden()
  await page.goBack()
  await expect(page.getByText('我的工单')).toBeVisible()
  await settled(page)

  reply.release()
  await expect(page.getByText('拒绝成功')).toBeVisible()
  await expect(card(page, TO_REJECT).filter({ hasText: '已分派' })).toHaveCount(0)
  await page.waitForTimeout(2500)
  // The detail's pause before going back has passed without closing the list.
  await expect(page.getByText('我的工单')).toBeVisible()
})

test('an order accepted on its own screen, reached from the order list, shows accepted on the workbench', async ({ page }) => {
  await login(page, 'handler')
  await expect(card(page, `工单：${TO_ACCEPT}`).getByRole('button', { name: '接受', exact: true })).toBeVisible()
  await openFromGrid(page, '工单')
  await card(page, TO_ACCEPT).click()
  await settled(page)
  await button(page, '接受').click()
  await expect(page.getByText('接受成功')).toBeVisible()

  await page.goBack()
  await settled(page)
  await page.goBack()
  const entry = card(page, `工单：${TO_ACCEPT}`)
  await expect(entry).toContainText('进行中')
  await expect(entry.getByRole('button')).toHaveText(['开始处理'])
})

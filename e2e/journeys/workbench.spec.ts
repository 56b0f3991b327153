/*
 * Acts on the order cards of the workbench: a manager dispatches, a handler accepts, another order
 * is rejected. Each step is checked by the card's state and by the buttons it offers, since those
 * show what the user may do next. For the parts the acting screen cannot show, the tests look
 * elsewhere, on the receiver's phone or in the server's own record of the order.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { giveReason, phoneOf } from '../support/orders.js'
import { button } from '../support/screens.js'

/**
 * A locator is looked up anew at each use, so one kept in a variable follows its card from state
 * to state.
 */
const entry = (page: Page, orderName: string) => page.locator('.card', { hasText: `工单：${orderName}` })

/** The flow list of an order of the workbench as the server keeps it, read with the page's session. */
function flowOf(page: Page, orderName: string) {
  // This function runs inside the page, where it can read the session from localStorage but sees
  // none of the test's variables; the order's name therefore goes in as an argument.
  return page.evaluate(async (name) => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key)!)
    const { id: userId, propertyId } = read('user')
    const headers = { Authorization: JSON.stringify({ userId, token: read('token'), propertyId }) }
    const ask = async (path: string) => (await (await fetch(`${read('api')}${path}`, { headers })).json()).data
    // The server finds orders by id, so the name is looked up in the list first. Only the first 50
    // rows are read; an order beyond them would leave nothing to take the id from.
    const list = await ask(`/order/findWorkOrderPageList?userId=${userId}&roleName=all&page=1&rows=50`)
    const order = list.pages.find((o: { orderName: string }) => o.orderName === name)
    const whole = await ask(`/order/getWorkOrder?id=${order.id}`)
    return whole.flowList.map((f: { handle: string, handleName: string, reason: string | null }) => [f.handle, f.handleName, f.reason])
  }, orderName)
}

test('a manager dispatches a new order from the workbench, and it reaches the receiver\'s workbench', async ({ page, browser, baseURL }) => {
  await login(page, 'manager')
  await expect(page.getByRole('tab', { name: '工单(4)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '保养(8)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: /^巡检/ })).toHaveCount(0)
  const card = entry(page, '会所空调不制冷')
  await expect(card).toContainText('待分派')

  await button(card, '派单').click()
  await expect(page.getByText('工单详情')).toBeVisible()
  // The receiver picker is already open.
  await expect(page.locator('.van-picker__title', { hasText: '接单人' })).toBeVisible()
  // 李师傅 is the name of the handler account, whose phone is opened below to see the order arrive.
  await page.locator('.van-picker-column__item', { hasText: '李师傅' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请选择接单人')).toHaveValue('李师傅')
  // Without exact, the name would match any button that merely contains 派单.
  await page.getByRole('button', { name: '派单', exact: true }).click()
  await expect(page.getByText('派单成功')).toBeVisible()
  await expect(page.getByText('待办任务')).toBeVisible()
  await settled(page)

  const handler = await phoneOf(browser, baseURL!, 'handler')
  const received = entry(handler, '会所空调不制冷')
  await expect(received).toContainText('已分派')
  // All the buttons are listed in order, so a missing or an additional action fails the check.
  await expect(received.getByRole('button')).toHaveText(['转派', '拒绝', '接受', '申请取消'])
  await handler.context().close()
})

test('a handler accepts from the workbench and goes on to process it', async ({ page }) => {
  await login(page, 'handler')
  const card = entry(page, '冷水机组1#出水温度偏高')
  await expect(card).toContainText('已分派')
  await button(card, '接受').click()
  await expect(page.getByText('接受成功')).toBeVisible()
  await expect(card).toContainText('进行中')
  await expect(card.getByRole('button')).toHaveText(['开始处理'])

  // The processing screen opens above the main screen.
  await button(card, '开始处理').click()
  await expect(page.locator('.screen')).toHaveCount(2)
})

test('a handler rejects with a reason, and the order goes back to its dispatcher', async ({ page }) => {
  await login(page, 'handler')
  const card = entry(page, '低压配电柜指示灯异常')
  await button(card, '拒绝').click()
  await expect(page.getByText('拒绝工单')).toBeVisible()
  await giveReason(page, '请填写拒绝原因', '配电室钥匙不在我处')
  await expect(page.getByText('拒绝成功')).toBeVisible()
  await expect(card).toContainText('待分派')
  // The rejected order stays on the handler's workbench for now but offers no action, as the next
  // step is the dispatcher's.
  await expect(card.getByRole('button')).toHaveCount(0)
  // The last entry of the flow has to name the step, the handler and the reason he typed, which
  // proves that the reason reached the server.
  expect((await flowOf(page, '低压配电柜指示灯异常')).at(-1)).toEqual(['拒绝工单', '李师傅', '配电室钥匙不在我处'])
})

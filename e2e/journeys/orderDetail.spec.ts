/*
 * Plays the exchanges between handlers and the dispatcher over a work order: rejecting,
 * cancelling, transferring and hanging up. Each step is taken on one user's page and then looked
 * for on another's, opened through the notice that the step gave rise to. The order of the steps
 * therefore matters, as a notice can be opened only once the other user has acted. Pages from
 * phoneOf have contexts of their own, which the tests close when that user's part is done.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login } from '../support/login.js'
import { giveReason, noticeCard, openNotice, phoneOf, row } from '../support/orders.js'
import { button as action } from '../support/screens.js'

const backOnNotices = (page: Page) => expect(page.getByText('消息类型')).toBeVisible()

/**
 * The handler's own request to hang up an order under way. It is made on the processing screen,
 * which is not what this journey is about, so it goes to the server directly, as that screen sends it.
 */
async function askHangUp(page: Page, orderName: string) {
  // The function runs inside the page, where the app's localStorage is within reach; the order's
  // name has to be handed in as an argument because variables of the test are not visible there.
  const code = await page.evaluate(async (name) => {
    // The values are stored as JSON. The user has to be logged in on this page already: a missing
    // user reads as null, and taking it apart on the next line throws.
    const read = (key: string) => JSON.parse(localStorage.getItem(key)!)
    const { id: userId, propertyId, nickName } = read('user')
    const headers = { 'Authorization': JSON.stringify({ userId, token: read('token'), propertyId }), 'Content-Type': 'application/json' }
    // One page of 50 rows is read. An order that is not among them leaves find with undefined, and
    // the helper fails at order.id.
    const list = await (await fetch(`${read('api')}/order/findWorkOrderPageList?userId=${userId}&stateStr=4&page=1&rows=50`, { headers })).json()
    const order = list.data.pages.find((o: { orderName: string }) => o.orderName === name)
    const body = JSON.stringify({ id: order.id, state: 10, handle: '申请挂起', handleId: userId, handleName: nickName, remarks: '等待配件' })
    return (await (await fetch(`${read('api')}/order/updateWorkOrder`, { method: 'PUT', headers, body })).json()).code
  }, orderName)
  // fetch does not reject on an error status, so the code in the reply's body is what tells
  // whether the request was taken.
  expect(code).toBe(200)
}

test('a handler rejects with a reason, and the dispatcher sees who rejected it', async ({ page, browser, baseURL }) => {
  await login(page, 'handler')
  await openNotice(page, '您有新的工单【冷水机组1#出水温度偏高】待接单')
  await action(page, '拒绝').click()
  await expect(page.getByText('拒绝工单')).toBeVisible()
  await giveReason(page, '请填写拒绝原因', '设备在保修期内，请联系厂家')
  await expect(page.getByText('拒绝成功')).toBeVisible()
  await backOnNotices(page)

  const manager = await phoneOf(browser, baseURL!, 'manager')
  await openNotice(manager, '李师傅拒绝了工单【冷水机组1#出水温度偏高】')
  // Both lines are compared in order; the second reads 无 because the order was rejected without
  // having been transferred.
  await expect(manager.locator('.before .line')).toHaveText(['原始接单人：李师傅已拒绝', '转派人：无'])
  await expect(action(manager, '派单')).toBeVisible()
  await manager.context().close()
})

test('a handler asks to cancel, and the dispatcher cancels with the reason kept', async ({ page, browser, baseURL }) => {
  await login(page, 'handler')
  await openNotice(page, '张师傅将工单【低压配电柜指示灯异常】转派给您')
  await page.locator('.centred').getByRole('button', { name: '取消' }).click()
  await giveReason(page, '请填写取消原因', '指示灯已自行恢复')
  await expect(page.getByText('申请取消成功')).toBeVisible()
  await backOnNotices(page)

  const manager = await phoneOf(browser, baseURL!, 'manager')
  await openNotice(manager, '李师傅申请取消工单【低压配电柜指示灯异常】')
  await action(manager, '取消工单').click()
  await giveReason(manager, '请填写取消原因', '确认无需维修')
  await expect(manager.getByText('取消工单成功')).toBeVisible()
  await backOnNotices(manager)

  // The list is already on the screen, so the card is clicked directly. The same notice now leads
  // to the cancelled order.
  await noticeCard(manager, '李师傅申请取消工单【低压配电柜指示灯异常】').click()
  // The reason kept is the manager's own, not the 指示灯已自行恢复 that the handler gave with his request.
  await expect(row(manager, '取消理由')).toHaveText('确认无需维修')
  await expect(manager.locator('.body button')).toHaveCount(0)
  await manager.context().close()
})

test('a transferred order that its new receiver rejects shows both receivers to the dispatcher', async ({ page, browser, baseURL }) => {
  await login(page, 'handler')
  await openNotice(page, '您有新的工单【商铺A门口地砖破损】待接单')
  await action(page, '转派').click()
  const list = page.locator('.transfer')
  await list.getByText('张师傅').click()
  await list.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('转派成功')).toBeVisible()
  await backOnNotices(page)

  const handler2 = await phoneOf(browser, baseURL!, 'handler2')
  await openNotice(handler2, '李师傅将工单【商铺A门口地砖破损】转派给您')
  await expect(action(handler2, '接受')).toBeVisible()
  await action(handler2, '拒绝').click()
  await giveReason(handler2, '请填写拒绝原因', '不在我的片区')
  await expect(handler2.getByText('拒绝成功')).toBeVisible()
  await handler2.context().close()

  const manager = await phoneOf(browser, baseURL!, 'manager')
  await openNotice(manager, '张师傅拒绝了工单【商铺A门口地砖破损】')
  // Unlike an order rejected at once, the first receiver stands as 已转派 and the second as 已拒绝.
  await expect(manager.locator('.before .line')).toHaveText(['原始接单人：李师傅已转派', '转派人：张师傅已拒绝'])
  await manager.context().close()
})

test('the dispatcher hangs up one order asked to be hung up and ignores the request on another', async ({ page, browser, baseURL }) => {
  const handler = await phoneOf(browser, baseURL!, 'handler')
  // The request has to be made before the manager looks for its notice further down.
  await askHangUp(handler, '生活给水泵1#压力不足')
  await handler.context().close()

  await login(page, 'manager')
  await openNotice(page, '李师傅申请挂起工单【乘客电梯1#门机故障】')
  await expect(row(page, '接单人')).toHaveText('李师傅')
  await action(page, '挂起工单').click()
  await giveReason(page, '请填写挂起原因', '同意挂起，配件到货后重新派单')
  await expect(page.getByText('工单已挂起')).toBeVisible()
  // The screen stays and shows the order hung up: nothing left to decide.
  await expect(action(page, '忽略')).toBeHidden()
  // Waiting for the 转派人 row first makes sure the order is drawn before the 接单人 row is expected to
  // be gone.
  await expect(row(page, '转派人')).toBeVisible()
  await expect(row(page, '接单人')).toBeHidden()

  // Hanging up leaves the order open, so the test goes back by itself; ignoring, below, returns to
  // the notices on its own.
  await page.locator('.title-bar .van-nav-bar__left').click()
  await openNotice(page, '李师傅申请挂起工单【生活给水泵1#压力不足】')
  await action(page, '忽略').click()
  await expect(page.getByText('挂起工单已忽略')).toBeVisible()
  await backOnNotices(page)
  // The order is under way again, and its notice now opens it where that state leads.
  await noticeCard(page, '李师傅申请挂起工单【生活给水泵1#压力不足】').click()
  await expect(page.getByText('处理内容')).toBeVisible()
})

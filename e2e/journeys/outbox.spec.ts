/*
 * Checks what becomes of work submitted without a network: a completion that goes through, a
 * completion the server refuses, and a refused report that is corrected and sent again. Each
 * journey goes offline, submits, sees the outbox count reach 1, and then returns the network and
 * watches the entry leave or turn into a refusal. The refusals are prepared by changing the
 * server's data while the phone is still offline, since afterwards the waiting entry could be sent
 * before the change.
 */
import type { Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expectAccessible } from '../support/axe.js'
import { leaveProperty, setOrderState } from '../support/db.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { faultCard, fillFindings, orderNamed, startProcessing, todoEntry } from '../support/processing.js'
import { qrPicture } from '../support/qr.js'
import { button } from '../support/screens.js'

// Demo orders of the handler: one under way, one dispatched and not yet accepted.
const UNDER_WAY = '生活给水泵1#压力不足'
const DISPATCHED = '冷水机组1#出水温度偏高'
const CANCELLED = 3

// These journeys take the network away and give it back themselves; starting the installed shell
// without one is a journey of its own.
test.use({ serviceWorkers: 'block' })

/**
 * The count is part of the button's name. When no such button is left the locator matches nothing,
 * which toBeHidden accepts.
 */
const outboxCount = (page: Page) => page.getByRole('button', { name: /^待提交\(\d+\)$/ })
const outboxEntry = (page: Page) => page.locator('.outbox li')

/** Completes the order on the processing screen while the phone has no network. */
async function completeOffline(page: Page) {
  // This holds for the whole browser context, so pages opened later are offline too until a test
  // turns it back on.
  await page.context().setOffline(true)
  await button(page, '提交完成').click()
  await expect(page.getByText('已离线保存，联网后自动提交')).toBeVisible()
  await expect(page.getByText('待办任务')).toBeVisible()
  // Expecting exactly 1 relies on the outbox being empty beforehand.
  await expect(outboxCount(page)).toHaveText('待提交(1)')
  await settled(page)
}

test('a completion made offline with a photo reaches the server once, after the page was closed and opened again', async ({ page, context }) => {
  await login(page, 'handler')
  await startProcessing(page, UNDER_WAY)
  await fillFindings(faultCard(page, '生活给水泵1#'), '出水压力低', '叶轮磨损', '更换叶轮')
  // Waiting starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-row [data-test=add]').click()
  await (await chooser).setFiles(await qrPicture('after handling', 'after.png'))
  // The picture has to be on the form before the order is submitted, otherwise the completion
  // could be stored without it.
  await expect(page.locator('.photo-row [data-test=image]')).toHaveCount(1)
  await completeOffline(page)
  await outboxCount(page).click()
  await expect(outboxEntry(page)).toContainText(`完成工单：${UNDER_WAY}`)
  await expect(outboxEntry(page)).toContainText('等待提交')
  // The page goes but its context stays, and with it the storage from which the reopened page
  // restores the entry.
  await page.close()

  // Back online, the first reply is lost on its way to the phone: the server has completed the
  // order, the phone does not know and tries again.
  await context.setOffline(false)
  // A promise runs its function at once, so lost is already assigned when the route below can call
  // it.
  let lost!: () => void
  const replyLost = new Promise<void>(resolve => lost = resolve)
  // Set on the context because the page that will send the request does not exist yet. No page is
  // open between the network's return and this line, so no attempt can slip past it.
  await context.route('**/order/updateWorkOrder', async (route) => {
    // The request does reach the server here; it is the reply that the abort withholds from the
    // page. With times at 1, the next attempt goes through untouched.
    await route.fetch()
    await route.abort('connectionreset')
    lost()
  }, { times: 1 })

  const reopened = await context.newPage()
  await reopened.goto('/')
  await expect(outboxCount(reopened)).toHaveText('待提交(1)')
  // Makes sure the lost attempt took place; without it, the entry vanishing would not show that a
  // retry had happened.
  await replyLost
  // The longer limit leaves room for the app to try again.
  await expect(outboxCount(reopened)).toBeHidden({ timeout: 20_000 })

  const saved = await orderNamed(reopened, UNDER_WAY)
  expect(saved.state).toBe(6)
  // One path without a comma: /upload/a.png matches, /upload/a.png,/upload/b.png does not, so a
  // photo listed twice fails here.
  expect(saved.handledPic).toMatch(/^\/upload\/[^,]+$/)
  expect(saved.faultList).toMatchObject([{ eqtName: '生活给水泵1#', faultHandle: '更换叶轮' }])
  // The server handled two requests to complete the order, and a second one carried out again
  // would have added another 完成工单 step.
  expect(saved.flowList.filter((step: { handle: string }) => step.handle === '完成工单')).toHaveLength(1)
})

test('a completion the server refuses shows why in the personal centre and stays there until discarded', async ({ page, server }) => {
  await login(page, 'handler')
  // This order is dispatched but not accepted, and it is accepted online before the processing
  // starts.
  await todoEntry(page, DISPATCHED).getByRole('button', { name: '接受' }).click()
  await expect(page.getByText('接受成功')).toBeVisible()
  await startProcessing(page, DISPATCHED)
  await fillFindings(faultCard(page).first(), '出水温度高', '冷却水量不足', '清洗冷却塔')
  await completeOffline(page)

  // The manager cancelled the order meanwhile.
  setOrderState(server, DISPATCHED, CANCELLED)
  await page.context().setOffline(false)
  const told = page.locator('.van-dialog')
  // The dialog joins the entry's title with the reason the server gave.
  await expect(told).toContainText(`“完成工单：${DISPATCHED}”未能提交：工单当前状态为已取消，不能完成工单`)
  await told.getByRole('button', { name: '确认' }).click()
  await outboxCount(page).click()
  await expect(outboxEntry(page)).toContainText('提交被拒')
  await expect(outboxEntry(page)).toContainText(`完成工单：${DISPATCHED}`)
  await expect(outboxEntry(page)).toContainText('工单当前状态为已取消，不能完成工单')
  // Checked once the toasts have gone: one fading out reads faint on its way.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expectAccessible(page)

  // It stays through a reload, and opens the order it was about.
  await page.reload()
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(outboxEntry(page)).toContainText('工单当前状态为已取消，不能完成工单')
  await outboxEntry(page).getByRole('button', { name: '打开修改' }).click()
  await expect(page.locator('.request .state')).toHaveText('已取消')
  await settled(page)
  await page.goBack()
  // Opening the order from the entry does not use the entry up; discarding it does, after a
  // confirmation.
  await expect(outboxEntry(page)).toHaveCount(1)

  await outboxEntry(page).getByRole('button', { name: '放弃提交' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(outboxEntry(page)).toHaveCount(0)
  await expect(outboxCount(page)).toBeHidden()
})

test('a report kept offline and refused comes back with what was typed, to correct and send again', async ({ page, server }) => {
  const reportRow = (label: string) => page.locator('.report .van-field').filter({ hasText: label })
  const openReport = async () => {
    await page.getByLabel('报事报修').click()
    await settled(page)
  }
  await login(page, 'handler')
  // Opened once online: the people and the trees stay on the phone for the next time.
  await openReport()
  // Leaving the form sends nothing; this first visit was for loading the lists.
  await page.getByLabel('返回').click()
  await settled(page)

  await page.context().setOffline(true)
  await openReport()
  await reportRow('工单名称').locator('input').fill('地库排水沟堵塞')
  await reportRow('工单内容').locator('textarea').fill('B1车库排水沟积水')
  await reportRow('报修位置').click()
  for (const place of ['1号楼', 'B1', '水泵房'])
    await page.locator('[data-test=node]').getByText(place, { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(reportRow('报修位置').locator('input')).toHaveValue('1号楼-B1-水泵房')
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').click()
  await (await chooser).setFiles(await qrPicture('drain photo', 'drain.png'))
  await expect(page.locator('.report img')).toHaveCount(1)
  // Only a description of where to look, so it can be set up before the picker opens and serves
  // again for the second choice.
  const dispatcher = page.locator('.van-picker').filter({ hasText: '派单人' })
  await reportRow('派单人').click()
  await dispatcher.getByText('物业管理处-赵经理').click()
  await dispatcher.getByRole('button', { name: '确认' }).click()
  await clearOfMinuteEnd()
  await reportRow('期望开始时间').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('已离线保存，联网后自动提交')).toBeVisible()
  await expect(outboxCount(page)).toHaveText('待提交(1)')

  // Meanwhile the chosen manager was moved off the property.
  leaveProperty(server, 'manager2', 1)
  await page.context().setOffline(false)
  const told = page.locator('.van-dialog')
  await expect(told).toContainText('“报事报修：地库排水沟堵塞”未能提交：所选派单人不是本项目的管理人员')
  await told.getByRole('button', { name: '确认' }).click()

  await outboxCount(page).click()
  await expect(outboxEntry(page)).toContainText('提交被拒')
  await outboxEntry(page).getByRole('button', { name: '打开修改' }).click()
  await settled(page)
  await expect(page.getByText('已恢复未提交的内容')).toBeVisible()
  await expect(reportRow('工单名称').locator('input')).toHaveValue('地库排水沟堵塞')
  await expect(reportRow('报修位置').locator('input')).toHaveValue('1号楼-B1-水泵房')
  await expect(page.locator('.report img')).toHaveCount(1)
  // The refused manager is restored along with the rest, so another has to be chosen before
  // sending again.
  await expect(reportRow('派单人').locator('input')).toHaveValue('物业管理处-赵经理')

  await reportRow('派单人').click()
  await dispatcher.getByText('物业管理处-王经理').click()
  await dispatcher.getByRole('button', { name: '确认' }).click()
  // The start is picked again as well, so that the time spent since the first attempt does not
  // count against it.
  await clearOfMinuteEnd()
  await reportRow('期望开始时间').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  const created = page.waitForRequest(request => request.url().endsWith('/order/createWorkOrder'))
  await page.getByRole('button', { name: '提交' }).click()
  // The picker shows 物业管理处-王经理, but the request carries the name alone. A picture path under
  // /upload/ shows that the photo kept on the phone was uploaded before the report was sent.
  expect((await created).postDataJSON()).toMatchObject({ orderName: '地库排水沟堵塞', dispatchUserName: '王经理', faultPic: expect.stringMatching(/^\/upload\//) })
  await expect(page.getByText('报单成功！')).toBeVisible()
  await expect(outboxCount(page)).toBeHidden()
})

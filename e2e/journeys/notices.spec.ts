/*
 * Follows notices from the sender to the receiver and checks the list's type filter. In the first
 * test a manager dispatches an order on one page while the handler looks on from a second one,
 * finds the notice at the head of the list, opens the order through it and sees the unread dot go.
 * The second test narrows the list to one type and widens it again.
 */
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { noticeCard, openNotice, phoneOf, row } from '../support/orders.js'

test('a dispatch reaches the receiver as a notice that opens the order and is then read', async ({ page, browser, baseURL }) => {
  await login(page, 'manager')
  await openNotice(page, '李师傅提交了工单【会所空调不制冷】')
  await page.getByPlaceholder('请选择接单人').click()
  await page.locator('.van-picker-column__item', { hasText: '李师傅' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请选择接单人')).toHaveValue('李师傅')
  await page.getByRole('button', { name: '派单', exact: true }).click()
  await expect(page.getByText('派单成功')).toBeVisible()
  await expect(page.getByText('消息类型')).toBeVisible()

  const handler = await phoneOf(browser, baseURL!, 'handler')
  await handler.getByRole('tab', { name: '通知中心' }).click()
  const card = noticeCard(handler, '您有新的工单【会所空调不制冷】待接单')
  // The dispatch has only just happened, so its notice must stand first.
  await expect(handler.locator('.card').first()).toHaveText(/会所空调不制冷/)
  await expect(card.locator('.dot')).toBeVisible()
  await openNotice(handler, '您有新的工单【会所空调不制冷】待接单')
  await expect(row(handler, '工单名称')).toHaveText('会所空调不制冷')
  await expect(handler.getByRole('button', { name: '接受' })).toBeVisible()

  await handler.locator('.title-bar .van-nav-bar__left').click()
  await settled(handler)
  await expect(card.locator('.dot')).toBeHidden()
  // The read mark reached the server: a new look at the panel still shows it read.
  await handler.getByRole('tab', { name: '个人中心' }).click()
  await handler.getByRole('tab', { name: '通知中心' }).click()
  // The card has to be visible before the dot is checked, because a dot also counts as hidden
  // while its card is not there.
  await expect(card).toBeVisible()
  await expect(card.locator('.dot')).toBeHidden()
  await handler.context().close()
})

test('the type selector narrows the list and "全部" brings every type back', async ({ page }) => {
  await login(page, 'handler')
  await page.getByRole('tab', { name: '通知中心' }).click()
  await expect(page.locator('.card').first()).toBeVisible()

  await page.getByText('消息类型').click()
  await page.locator('.van-picker-column__item', { hasText: '工单' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.selector')).toHaveText('工单')
  // allTextContents reads the page once without waiting, so the selector's new label is awaited
  // first.
  const types = await page.locator('.card .type').allTextContents()
  expect(types.length).toBeGreaterThan(0)
  // A set folds repeats: three cards of type 工单 leave one entry, while a single card of another
  // type would make it two.
  expect(new Set(types)).toEqual(new Set(['工单']))

  await page.locator('.selector').click()
  await page.locator('.van-picker-column__item', { hasText: '全部' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // With every type chosen the selector goes back to its initial wording and does not show 全部.
  await expect(page.locator('.selector')).toHaveText('消息类型')
  await expect(page.locator('.card').first()).toBeVisible()
})

/*
 * Follows inspection rounds to their end in three ways: completed by a handler, cancelled by a
 * handler straight from the workbench card, and cancelled by a manager who comes through a notice
 * and must give a reason. The first test is the long one and depends on its order: the round is
 * started, the pump is recorded, an early completion is refused, a repair report is opened and
 * left again, and only after the room is recorded does completion succeed. Each test uses a
 * different round.
 */
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { inspectionTab, roundCard, today } from '../support/inspections.js'
import { qrPicture } from '../support/qr.js'
import { top } from '../support/screens.js'

test('a handler starts a round from the workbench, reads each point and completes it', async ({ page }) => {
  await login(page, 'handler')
  await inspectionTab(page)
  await roundCard(page, '水泵房日常巡检').getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  const task = top(page)
  await expect(task.getByText('巡检类型：给水系统')).toBeVisible()
  await task.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByText('巡检开始成功！')).toBeVisible()
  await expect(task.getByRole('button', { name: '完成巡检' })).toBeVisible()
  await expect(task.getByText(/^巡检开始时间：\d{4}-/)).toBeVisible()

  // The pump: a pressure out of range, a verdict and the photo it asks for.
  await task.locator('[data-test=equipment]', { hasText: '生活给水泵1#' }).click()
  // The pump and the room are both recorded in this popup. A locator is looked up anew at each
  // use, so the same constant serves again further down.
  const popup = page.locator('.standard')
  await popup.getByLabel('出水压力').fill('1.2')
  // 1.2 lies above the range of 0.3 to 0.8. The hint only warns: the same value is still in the
  // form when the save below succeeds.
  await expect(popup.locator('[data-test=range].outside')).toHaveText('数值超出范围请确认。标准范围：0.3MPa-0.8MPa')
  await popup.getByLabel('电机温度').fill('60')
  await popup.getByText('正常', { exact: true }).click()
  // This first save is refused because the photo is missing. The popup stays open with its
  // entries, so adding the photo is all the second save needs.
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请补全信息')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('[data-test=add-photo]').click()
  await (await chooser).setFiles(await qrPicture('pump gauge', 'gauge.png'))
  await expect(popup.locator('[data-test=photo]')).toBeVisible()
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(task.locator('[data-test=equipment] [data-test=saved]')).toBeVisible()

  // The room is not read yet.
  await task.getByRole('button', { name: '完成巡检' }).click()
  await expect(page.getByText('请完成巡检内容')).toBeVisible()

  // A repair report of the pump starts with the pump.
  await task.locator('[data-test=equipment]').getByRole('button', { name: '报修' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '是' }).click()
  await settled(page)
  // Calling top inside the function picks the screen on top at the time of the call, which is now
  // the report and no longer the round.
  const reportRow = (label: string) => top(page).locator('.report .van-field').filter({ hasText: label }).locator('input')
  // Nothing has been typed into this form, so the three values must have been carried over from
  // the pump.
  await expect(reportRow('故障设备')).toHaveValue('生活给水泵1#')
  await expect(reportRow('报修位置')).toHaveValue('1号楼-B1-水泵房')
  await expect(reportRow('设备类型')).toHaveValue('给排水-给水系统-水泵-生活给水泵')
  await top(page).locator('.van-nav-bar__left').click()
  await settled(page)

  await task.locator('[data-test=location]', { hasText: '水泵房' }).click()
  await popup.getByText('正常', { exact: true }).click()
  await popup.getByLabel('环境温度').fill('22')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await task.getByLabel('备注').fill('水泵出水压力偏高，已报修')
  await task.getByRole('button', { name: '完成巡检' }).click()
  await expect(page.getByText('巡检已完成！')).toBeVisible()
  await expect(top(page).getByText('待办任务')).toBeVisible()
})

test('a handler cancels a round from the workbench', async ({ page }) => {
  await login(page, 'handler')
  await inspectionTab(page)
  const card = roundCard(page, '临时巡检')
  await card.getByRole('button', { name: '取消', exact: true }).click()
  await expect(page.getByText('确认取消该条巡检任务吗？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('巡检取消成功！')).toBeVisible()
  await expect(card).toContainText('已取消')
  // A cancelled round offers no further action, so its card keeps no button at all.
  await expect(card.getByRole('button')).toHaveCount(0)
})

test('a manager listed as inspector cancels a round only with a reason', async ({ page }) => {
  await login(page, 'manager')
  await page.getByRole('tab', { name: '通知中心' }).click()
  await page.getByText('消息类型').click()
  await page.locator('.van-picker-column__item', { hasText: '巡检' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.card', { hasText: `机房综合巡检（${today()}）` }).click()
  await settled(page)
  const task = top(page)
  // A list of texts must match in number and order, so this also proves that the manager gets no
  // button to start or complete the round.
  await expect(task.locator('.actions button')).toHaveText(['取消巡检'])

  await task.getByRole('button', { name: '取消巡检' }).click()
  const reason = page.locator('.reason')
  // The first confirmation is made with the reason left blank and must be answered by a message
  // instead of a cancellation.
  await reason.getByRole('button', { name: '确认' }).click()
  // The text may be on the page more than once, and an expectation on several matches would fail,
  // hence the last one.
  await expect(page.getByText('请填写取消原因').last()).toBeVisible()
  await reason.getByPlaceholder('请填写取消原因').fill('机房今日停电检修')
  await reason.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('巡检取消成功！')).toBeVisible()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('巡检工单')
})

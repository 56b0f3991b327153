/*
 * Follows maintenance tasks from dispatch to completion, as the manager and as the handler. The
 * first test crosses from one user to the other, each with a page of their own; the others stay
 * with one user and work on the task 冷却塔清洗. The manager's read-only test uploads nothing itself,
 * so it needs the equipment's record with its two photos to be there when it starts.
 */
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { openDevice, openFromList, standardItem, taskCard, uploadPhoto } from '../support/maintenance.js'
import { phoneOf } from '../support/orders.js'
import { top } from '../support/screens.js'

test('a manager dispatches from the workbench, and the handler hears of it', async ({ page, browser, baseURL }) => {
  await login(page, 'manager')
  // The number is part of the tab's name, so this step needs the manager's count to stand at 8.
  await page.getByRole('tab', { name: '保养(8)' }).click()
  await taskCard(page, '1号楼生活水泵月度保养').getByRole('button', { name: '任务分派' }).click()
  await expect(page.getByText('设备系统：给排水')).toBeVisible()
  await settled(page)

  await page.getByRole('button', { name: '任务分派' }).click()
  await page.locator('.van-picker-column__item', { hasText: '李师傅' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否选择李师傅为保养任务：1号楼生活水泵月度保养的负责人')
  // The picker's button is also called 确认, so the second one is looked for inside the dialog.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('分派成功！')).toBeVisible()
  await expect(top(page).getByText('待办任务')).toBeVisible()

  // The handler's page has its own browser context, closed at the end, and the manager stays
  // logged in on the first page.
  const handler = await phoneOf(browser, baseURL!, 'handler')
  await handler.getByRole('tab', { name: '通知中心' }).click()
  await handler.locator('.card', { hasText: '您有新的保养任务【1号楼生活水泵月度保养】' }).click()
  // Its validity has begun, so the task is under way at once.
  await expect(handler.locator('.header', { hasText: '1号楼生活水泵月度保养' })).toContainText('保养中')
  await expect(handler.getByText('保养任务负责人：李师傅')).toBeVisible()
  await handler.context().close()
})

test('a handler records an equipment with photos before and after, and finds them again', async ({ page }) => {
  await login(page, 'handler')
  await openFromList(page, '冷却塔清洗')
  await openDevice(page, '冷却塔1#')

  await uploadPhoto(page, '清洗填料', '保养前图片', 'before')
  await uploadPhoto(page, '清洗填料', '保养后图片', 'after')
  const item = standardItem(page, '清洗填料')
  await expect(item.locator('[data-test=photo]')).toHaveCount(2)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()

  // A fresh task detail takes the standard's place.
  await expect(top(page).getByText('保养设备组：')).toBeVisible()
  await settled(page)
  await openDevice(page, '冷却塔1#')
  const again = standardItem(page, '清洗填料').locator('[data-test=photo] img')
  await expect(again).toHaveCount(2)
  // all() does not wait for elements to appear, so the count has to be asserted first. An image
  // that is still loading or has failed has a natural width of 0, hence the polling for more than
  // that.
  for (const picture of await again.all())
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('a manager opens the recorded equipment read-only and sees its photos', async ({ page }) => {
  await login(page, 'manager')
  // Matched by its beginning, so the count in the tab's name does not matter here.
  await page.getByRole('tab', { name: /^保养/ }).click()
  await taskCard(page, '冷却塔清洗').click()
  await expect(page.getByText('设备系统：暖通空调')).toBeVisible()
  // Checked after the task's system has appeared; on a page not yet loaded a count of 0 would pass
  // without proving anything.
  await expect(page.getByRole('button', { name: '完成保养' })).toHaveCount(0)
  await settled(page)
  await openDevice(page, '冷却塔1#')

  const item = standardItem(page, '清洗填料')
  await expect(item.getByText('保养前图片')).toBeVisible()
  const photos = item.locator('img')
  await expect(photos).toHaveCount(2)
  for (const picture of await photos.all())
    await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(page.getByRole('button', { name: '上传保养前图片' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0)
})

test('a handler completes a task with the spare parts used, and the list shows it completed', async ({ page }) => {
  await login(page, 'handler')
  await openFromList(page, '冷却塔清洗')
  const belt = page.locator('.spare', { hasText: 'PD-A1200' })
  await belt.locator('.van-stepper__plus').click()
  await expect(belt).toContainText('￥64.00')
  await page.getByPlaceholder('请输入备注').fill('填料已清洗，皮带更换')
  await page.getByRole('button', { name: '完成保养' }).click()
  await expect(page.getByText('保养完成！')).toBeVisible()
  await expect(top(page).getByText('待办任务')).toBeVisible()
  await settled(page)

  // The list is opened anew from the workbench, so the state is read from there and not from the
  // screen that completed the task.
  await top(page).getByText('保养任务', { exact: true }).click()
  await expect(taskCard(page, '冷却塔清洗')).toContainText('已完成')
})

/*
 * Plays out conflicts between two phones holding the same record: a point of an inspection round,
 * an item of a maintenance device and the dispatch of an order. Each test lets one phone open the
 * record, has the other save first, and then saves from the outdated screen. The late save must be
 * refused with a message, and the screen must show what the other phone stored. In the first two
 * tests the late user's own input stays visible beside it. The waits between the phones fix who
 * comes first.
 */
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { inspectionTab, roundCard, startRound } from '../support/inspections.js'
import { openDevice, openFromList, standardItem, uploadPhoto } from '../support/maintenance.js'
import { phoneOf } from '../support/orders.js'
import { qrPicture } from '../support/qr.js'
import { top } from '../support/screens.js'

/**
 * The time varies from run to run, so only its form is matched; the name is that of the account
 * handler2, which saves first in both tests using this.
 */
const otherChange = /^该记录已被张师傅于\d{2}:\d{2}修改，已为您刷新$/

test('a point saved by another inspector while the pop-up was open is not overwritten unseen', async ({ page, browser, baseURL }) => {
  // The other inspector starts the round, so that it is already running when the first phone looks
  // for it.
  const other = await phoneOf(browser, baseURL!, 'handler2')
  await startRound(other, '给排水设备巡检')

  // Both open the pump of the running round.
  await login(page, 'handler')
  await inspectionTab(page)
  await roundCard(page, '给排水设备巡检').click()
  await settled(page)
  await top(page).locator('[data-test=equipment]', { hasText: '生活给水泵1#' }).click()
  const mine = page.locator('.standard')
  // The pop-up must be open with the old state before the other phone saves; otherwise it would
  // load the new values and no conflict would arise.
  await expect(mine.getByLabel('出水压力')).toBeVisible()

  await top(other).locator('[data-test=equipment]', { hasText: '生活给水泵1#' }).click()
  const theirs = other.locator('.standard')
  // The two phones enter different values throughout, 0.9 and 80 against 0.5 and 60, so each later
  // check tells whose entry is on screen.
  await theirs.getByLabel('出水压力').fill('0.9')
  await theirs.getByLabel('电机温度').fill('80')
  await theirs.getByText('异常', { exact: true }).click()
  const chooser = other.waitForEvent('filechooser')
  await theirs.locator('[data-test=add-photo]').click()
  await (await chooser).setFiles(await qrPicture('leaking pump', 'leak.png'))
  await theirs.getByRole('button', { name: '保存' }).click()
  // The first save has to be confirmed before the second is sent, or either phone could win.
  await expect(other.getByText('保存成功')).toBeVisible()

  await mine.getByLabel('出水压力').fill('0.5')
  await mine.getByLabel('电机温度').fill('60')
  // The opposite verdict to the other's: passing unseen, it would turn an abnormal pump into a
  // normal one.
  await mine.getByText('正常', { exact: true }).click()
  const mineChooser = page.waitForEvent('filechooser')
  await mine.locator('[data-test=add-photo]').click()
  await (await mineChooser).setFiles(await qrPicture('pump gauge', 'gauge.png'))
  await mine.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText(otherChange)).toBeVisible()
  // The pop-up now holds the abnormal finding, with what was typed here beside it.
  await expect(mine.getByLabel('出水压力')).toHaveValue('0.9')
  await expect(mine.getByLabel('电机温度')).toHaveValue('80')
  // One line for each entry that lost: both readings with their units, then the verdict and the
  // photo together.
  await expect(mine.locator('[data-test=typed]')).toHaveText(['您填写的：0.5MPa', '您填写的：60℃', '您填写的：正常，照片'])

  // Closing keeps the other's finding; nothing of it was lost.
  await mine.getByRole('button', { name: '取消' }).click()
  // Opening the point again shows the stored values, not those left over in the closed pop-up.
  await top(page).locator('[data-test=equipment]', { hasText: '生活给水泵1#' }).click()
  await expect(mine.getByLabel('出水压力')).toHaveValue('0.9')
  await other.context().close()
})

test('a maintenance photo saved by another handler is not removed by a screen opened before it', async ({ page, browser, baseURL }) => {
  // This phone opens the device first and stays on it, so its screen knows nothing of the photo
  // saved next.
  await login(page, 'handler')
  await openFromList(page, '排污泵汛前保养')
  await openDevice(page, '潜水排污泵1#')

  const other = await phoneOf(browser, baseURL!, 'handler2')
  await openFromList(other, '排污泵汛前保养')
  await openDevice(other, '潜水排污泵1#')
  await uploadPhoto(other, '清理集水坑', '保养后图片', 'sump cleaned')
  await expect(standardItem(other, '清理集水坑').locator('[data-test=photo]')).toHaveCount(1)
  await other.getByRole('button', { name: '保存' }).click()
  await expect(other.getByText('保存成功！')).toBeVisible()

  // This photo goes under a different heading of the same item than the other's, and the save is
  // still refused, because the record has changed since it was opened.
  await uploadPhoto(page, '清理集水坑', '保养前图片', 'sump before')
  await expect(standardItem(page, '清理集水坑').locator('[data-test=photo]')).toHaveCount(1)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText(otherChange)).toBeVisible()
  // The other's photo is on screen, and the one picked here beside it, to be saved again on purpose.
  const item = standardItem(page, '清理集水坑')
  // The stored photo is recognised by its heading: the other's was taken after the work, the one
  // picked here before it.
  await expect(item.locator('[data-test=photo] img')).toHaveAttribute('alt', '保养后图片')
  await expect(item.locator('[data-test=typed]')).toContainText('您选择的照片：')
  await expect(item.getByAltText('您选择的保养前图片')).toBeVisible()
  await other.context().close()
})

test('a dispatch from a screen opened before another dispatch is refused, and the screen shows the order as dispatched and by whom', async ({ page, browser, baseURL }) => {
  // Only an order's dispatcher may dispatch it: the race is between his two phones.
  const card = (phone: typeof page) => phone.locator('.card', { hasText: '工单：会所空调不制冷' })
  // Chooses the receiver but stops short of sending, which leaves the form ready to be dispatched
  // at a later moment.
  const pick = async (phone: typeof page, receiver: string) => {
    await card(phone).getByRole('button', { name: '派单', exact: true }).click()
    await expect(phone.locator('.van-picker__title', { hasText: '接单人' })).toBeVisible()
    await phone.locator('.van-picker-column__item', { hasText: receiver }).click()
    await phone.getByRole('button', { name: '确认' }).click()
    // Seeing the name in the field makes sure the choice has landed before the caller goes on.
    await expect(phone.getByPlaceholder('请选择接单人')).toHaveValue(receiver)
  }

  const stale = await phoneOf(browser, baseURL!, 'manager')
  // The outdated phone makes its choice first and is then left waiting while the order is still
  // undispatched.
  await pick(stale, '李师傅')

  await login(page, 'manager')
  // A different receiver is picked here, so the two dispatches really contradict each other.
  await pick(page, '张师傅')
  await page.getByRole('button', { name: '派单', exact: true }).click()
  await expect(page.getByText('派单成功')).toBeVisible()

  await stale.getByRole('button', { name: '派单', exact: true }).click()
  // Both phones use the same account, so the message names the user himself as the one who
  // dispatched it.
  await expect(stale.getByText('该工单已由王经理派单')).toBeVisible()
  // No longer 待分派: the dispatch form and its buttons are gone, and the screen stays.
  await expect(stale.getByPlaceholder('请选择接单人')).toHaveCount(0)
  await expect(stale.getByRole('button', { name: '派单', exact: true })).toHaveCount(0)
  await expect(stale.getByText('工单详情')).toBeVisible()
  await stale.context().close()
})

/*
 * Drives orders through the processing screen of a phone: pausing and resuming, completing,
 * sending back, accepting, and the checks on fault cards. The first three tests share one order on
 * the server and must run in this order: findings entered before the pause are expected again at
 * completion, and the completed order is what the manager then sends back. The last test works on
 * an order of its own. Screens are left and reopened between steps, so that what is checked is
 * what was kept, and one test also reads the order back as data.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { noticeCard, phoneOf } from '../support/orders.js'
import { faultCard, fillFindings, orderNamed, startProcessing, todoEntry as entry } from '../support/processing.js'
import { qrPicture } from '../support/qr.js'
import { button } from '../support/screens.js'

// Demo orders of the handler: one under way, one completed and waiting for acceptance, one
// dispatched and not yet accepted.
const UNDER_WAY = '生活给水泵1#压力不足'
const COMPLETED = '潜水排污泵无法启动'
const DISPATCHED = '冷水机组1#出水温度偏高'

/**
 * Covers the cards together unless narrowed, so comparing it with a list of texts also proves that
 * no further card complains.
 */
const errors = (page: Page) => faultCard(page).locator('.van-field__error-message')

/** The value of a row of the request part, by its label. */
function row(page: Page, label: string) {
  // The label is anchored at both ends and must be followed by a colon, so a longer label
  // containing it does not match. It goes into the expression unescaped and must hold no special
  // characters.
  return page.locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}:$`) }) })
}

/** Reads a code through the scanner's album, since this browser has no camera. */
async function scan(page: Page, payload: object) {
  await page.getByLabel('扫码添加').click()
  // The camera's failure message shows that the scanner is open before a picture is handed to its
  // file input.
  await expect(page.getByText('无法打开摄像头')).toBeVisible()
  await page.locator('input[type=file]').setInputFiles(await qrPicture(JSON.stringify(payload)))
}

/**
 * The message is checked before the button is pressed, so a different dialog is never confirmed by
 * mistake.
 */
async function confirmDialog(page: Page, message: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(message)
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * Returns the pending expectation; a caller that does not await it checks nothing.
 */
const backOnWorkbench = (page: Page) => expect(page.getByText('待办任务')).toBeVisible()

test('the handler pauses an order under way and resumes it, the clock running on', async ({ page }) => {
  await login(page, 'handler')
  await startProcessing(page, UNDER_WAY)
  // Only the limit after the slash is compared, since the part before it changes while the clock
  // runs.
  await expect(row(page, '工单限时')).toContainText('/02:00:00')
  // The reported pump has its card from the report on: no label needs scanning to record its findings.
  await expect(faultCard(page).locator('.name')).toHaveText(['生活给水泵1#'])
  // All three findings are filled, because a card with only some of them keeps the order from
  // being paused, as the last test shows.
  await fillFindings(faultCard(page), '出水压力低', '叶轮磨损', '更换叶轮')
  await button(page, '暂停').click()
  await expect(page.getByText('工单已暂停！')).toBeVisible()
  await backOnWorkbench(page)
  await settled(page)

  // The order is opened afresh from the workbench, so the paused state comes from what was kept
  // and not from the screen just left.
  await startProcessing(page, UNDER_WAY)
  await expect(page.locator('.request .state')).toHaveText('已暂停')
  // Paused about an hour after acceptance: the used time is shown, not a countdown.
  await expect(row(page, '工单限时')).toContainText(/0[01]:\d\d:\d\d\/02:00:00/)
  // Unlike pausing, resuming stays on the processing screen: the state changes in place and the
  // pause button comes back.
  await button(page, '继续工作').click()
  await expect(page.getByText('工单已恢复！')).toBeVisible()
  await expect(page.locator('.request .state')).toHaveText('进行中')
  await expect(button(page, '暂停')).toBeVisible()
})

test('the handler completes an order with a scanned equipment\'s findings, a material, a photo, fee and description', async ({ page }) => {
  await login(page, 'handler')
  await startProcessing(page, UNDER_WAY)

  // The reported pump's findings were kept when it was paused; the second pump turned out worn too.
  await expect(faultCard(page, '生活给水泵1#').getByPlaceholder('请输入故障现象')).toHaveValue('出水压力低')
  // An equipment's code carries its name, which the dialog then asks about; the card is added only
  // after that is confirmed.
  await scan(page, { eqtId: 6, eqtName: '生活给水泵2#', eqtCateCode: '02010101', eqtCateName: '生活给水泵' })
  await confirmDialog(page, '是否要添加生活给水泵2#为工单故障设备（位置）？')
  // The scanned pump comes after the reported one, and the saved faultList below keeps the same
  // order.
  await expect(faultCard(page).locator('.name')).toHaveText(['生活给水泵1#', '生活给水泵2#'])
  await fillFindings(faultCard(page, '生活给水泵2#'), '轴承异响', '轴承缺油', '加注润滑脂')

  await page.getByText('选择物料：').click()
  await expect(page.getByPlaceholder('搜索物料名称')).toBeVisible()
  await settled(page)
  await page.locator('.part').first().locator('.van-checkbox').click()
  // The name is read from whichever material stands first in the list, so the later checks do not
  // depend on the stock's order.
  const material = (await page.locator('.part').first().locator('.name').textContent())!
  await button(page, '确认').click()
  await expect(page.locator('.material .name')).toHaveText(material)
  await settled(page)

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.photo-row [data-test=add]').click()
  await (await chooser).setFiles(await qrPicture('after handling', 'after.png'))
  await expect(page.locator('.photo-row [data-test=image]')).toHaveCount(1)
  await page.getByPlaceholder('请输入服务费').fill('120')
  await page.getByPlaceholder('请输入工作说明').fill('更换叶轮后压力恢复正常')
  await button(page, '提交完成').click()
  await expect(page.getByText('工单已完成！')).toBeVisible()
  await backOnWorkbench(page)

  const saved = await orderNamed(page, UNDER_WAY)
  expect(saved).toMatchObject({ state: 6, serviceFee: 120, remark: '更换叶轮后压力恢复正常' })
  // One path without a comma, so exactly one photo was saved; "/upload/a.png,/upload/b.png" would
  // fail.
  expect(saved.handledPic).toMatch(/^\/upload\/[^,]+$/)
  // Arrays must agree in length as well as in content here, so a third card or a swapped order
  // fails, while further fields of a card are ignored.
  expect(saved.faultList).toMatchObject([
    { eqtName: '生活给水泵1#', isFault: false, faultPhenomenon: '出水压力低', faultReason: '叶轮磨损', faultHandle: '更换叶轮' },
    { eqtName: '生活给水泵2#', isFault: false, faultPhenomenon: '轴承异响', faultReason: '轴承缺油', faultHandle: '加注润滑脂' },
  ])
  // The quantity was not touched on screen, so choosing a material counts as one piece.
  expect(saved.spareList).toMatchObject([{ spareName: material, changeQuantity: 1 }])
})

test('a manager sends a completed order back, and accepts another', async ({ page, browser, baseURL }) => {
  await login(page, 'manager')
  await page.getByRole('tab', { name: '通知中心' }).click()
  // This order has its completion notice only because the previous test completed it.
  await noticeCard(page, `已完成工单【${UNDER_WAY}】，请验收`).click()
  await expect(page.getByText('验收评价')).toBeVisible()
  await settled(page)
  // The manager reads what the handler found but does not change it.
  await expect(faultCard(page, '生活给水泵1#').getByPlaceholder('请输入故障现象')).toBeDisabled()
  // The same answer can occur under several questions; the first one in the form is taken.
  await page.locator('.acceptance .van-radio', { hasText: '否' }).first().click()
  await button(page, '重新处理').click()
  // The text may be on the page more than once, and an expectation on a locator with several
  // matches fails, hence the last one.
  await expect(page.getByText('验收未通过').last()).toBeVisible()
  await expect(page.getByText('消息类型')).toBeVisible()
  await settled(page)

  await noticeCard(page, `李师傅已完成工单【${COMPLETED}】，请验收`).click()
  await expect(page.getByText('验收评价')).toBeVisible()
  await settled(page)
  // The form is sent as it opens, with no answer touched, and that counts as acceptance.
  await button(page, '提交').click()
  await expect(page.getByText('验收成功！')).toBeVisible()
  await expect(page.getByText('消息类型')).toBeVisible()

  // A second phone with its own login shows what being sent back means for the handler: the order
  // is under way again with its findings intact.
  const handler = await phoneOf(browser, baseURL!, 'handler')
  await startProcessing(handler, UNDER_WAY)
  await expect(handler.locator('.request .state')).toHaveText('进行中')
  await expect(faultCard(handler, '生活给水泵1#').getByPlaceholder('请输入故障现象')).toHaveValue('出水压力低')
  await handler.context().close()
})

test('fault cards say what they lack, and a location\'s findings are kept', async ({ page }) => {
  await login(page, 'handler')
  // The button is looked up inside this order's card, as other cards may offer the same one.
  await entry(page, DISPATCHED).getByRole('button', { name: '接受' }).click()
  await expect(page.getByText('接受成功')).toBeVisible()
  await startProcessing(page, DISPATCHED)
  // The location's id is taken from the order itself, so the code scanned below names the very
  // space the order was reported for.
  const order = await orderNamed(page, DISPATCHED)

  // The reported chiller itself was fine; the trouble was in its room.
  await faultCard(page, '离心式冷水机组1#').locator('.van-switch').click()
  // A location's code is marked by its qrCodeType, and its name becomes the name of the card.
  await scan(page, { qrCodeType: 'buildingFloorSpace', buildingFloorSpaceId: Number(order.spaceId), buildingFloorSpaceName: '冷冻机房', spaceId: Number(order.spaceId) })
  await confirmDialog(page, '是否要添加冷冻机房为工单故障设备（位置）？')
  await faultCard(page, '冷冻机房').getByPlaceholder('请输入故障现象').fill('机房温度高')
  await button(page, '暂停').click()
  // Two messages for the one half-filled card, and none for the chiller, whose switch was turned
  // above although its findings are empty.
  await expect(errors(page)).toHaveText(['请输入故障原因', '请输入处理方法'])
  // Checked after the messages have appeared; before that, the absence of the toast would prove
  // nothing.
  await expect(page.getByText('工单已暂停！')).toBeHidden()

  await faultCard(page, '冷冻机房').getByPlaceholder('请输入故障原因').fill('排风机停转')
  // The message goes as soon as its field is filled, without pressing pause again.
  await expect(errors(page)).toHaveText(['请输入处理方法'])
  await faultCard(page, '冷冻机房').getByPlaceholder('请输入处理方法').fill('重启排风机')
  await button(page, '暂停').click()
  await expect(page.getByText('工单已暂停！')).toBeVisible()
  await backOnWorkbench(page)
  await settled(page)

  await startProcessing(page, DISPATCHED)
  await expect(faultCard(page).locator('.name')).toHaveText(['离心式冷水机组1#', '冷冻机房'])
  await expect(faultCard(page, '冷冻机房').getByPlaceholder('请输入处理方法')).toHaveValue('重启排风机')
})

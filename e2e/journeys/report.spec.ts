/*
 * Covers the form for reporting a fault: filling it from a scanned label and a photo, being told
 * what is missing, and leaving it with the back key. The first test watches the requests as well
 * as the screens, and then finds the order on a manager's phone. The codes are read from pictures
 * through the scanner's album, so no camera is needed. Where a start time is picked, the tests
 * first wait clear of the end of a minute, because the picker offers the current one.
 */
import type { Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expect, phoneContext, test } from '../support/fixtures.js'
import { pumpCode } from '../support/labels.js'
import { login, settled } from '../support/login.js'
import { qrPicture } from '../support/qr.js'

/**
 * Finds a row by part of its text, so the label passed in must not occur in another row of the
 * form.
 */
const row = (page: Page, label: string) => page.locator('.report .van-field').filter({ hasText: label })

/**
 * The sliding in must be over before the form is used, hence the wait ahead of the title's check.
 */
async function openReport(page: Page) {
  await page.getByLabel('报事报修').click()
  await settled(page)
  await expect(page.getByText('报事报修')).toBeVisible()
}

/** Reads a code from a picture through the scanner's album, as a phone without a camera does. */
async function scanPicture(page: Page, scanIcon: string, payload: string) {
  await page.getByLabel(scanIcon).click()
  // The picture goes straight to the file input, so no chooser window has to be awaited; the call
  // itself waits for the input to be there.
  await page.locator('input[type=file]').setInputFiles(await qrPicture(payload))
}

test('a handler reports with a photo and a scanned equipment code, and the manager finds it to dispatch', async ({ page, browser, serverUrl }) => {
  const orderName = '生活给水泵异响'
  await login(page, 'handler')
  await openReport(page)

  await row(page, '工单名称').locator('input').fill(orderName)
  await row(page, '工单内容').locator('textarea').fill('水泵运行时有明显异响，请尽快检修')
  // A byte-order mark in front, as some label printers write it.
  await scanPicture(page, '扫描设备二维码', `\uFEFF${JSON.stringify(pumpCode)}`)
  // The label fills two rows at once, the equipment and its location, despite the mark in front of
  // it.
  await expect(row(page, '故障设备').locator('input')).toHaveValue('生活给水泵1#')
  await expect(row(page, '报修位置').locator('input')).toHaveValue('1号楼-B1-水泵房')

  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').click()
  await (await chooser).setFiles(await qrPicture('site photo', 'photo.png'))
  await expect(page.locator('.report img')).toHaveCount(1)

  await row(page, '派单人').click()
  // Several pickers belong to this form, so the right one is found by its title, and its first
  // proposal is taken.
  await page.locator('.van-picker').filter({ hasText: '派单人' }).getByRole('button', { name: '确认' }).click()
  await expect(row(page, '派单人').locator('input')).toHaveValue('物业管理处-王经理')
  // The start is picked last: the picker offers the current minute, which must not have passed a
  // minute ago when the form is sent.
  await clearOfMinuteEnd()
  await row(page, '期望开始时间').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()

  // Both waits are set up before the button is pressed; afterwards the traffic might already be
  // over.
  const uploaded = page.waitForResponse(response => response.url().endsWith('/upload/uploadImgFile'))
  const created = page.waitForRequest(request => request.url().endsWith('/order/createWorkOrder'))
  await page.getByRole('button', { name: '提交' }).click()
  // The server reports its result in the body's code, which is checked apart from the HTTP status.
  expect((await (await uploaded).json()).code).toBe(200)
  const record = (await created).postDataJSON()
  // The ids come from the scanned label and are sent as text: '5', not 5.
  expect(record).toMatchObject({ orderName, eqtId: '5', eqtCode: 'PU-01', dispatchUserName: '王经理', buildingFloorSpaceName: '1号楼-B1-水泵房' })
  // The record carries the path of the uploaded photo, so the upload has to finish before the
  // order is created.
  expect(record.faultPic).toMatch(/^\/upload\//)
  await expect(page.getByText('报单成功！')).toBeVisible()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()

  // A separate context has its own login, so the handler's session on the first phone is not
  // disturbed.
  const managerPhone = await (await phoneContext(browser, { baseURL: serverUrl })).newPage()
  await login(managerPhone, 'manager')
  await managerPhone.getByText(`工单：${orderName}`).click()
  await settled(managerPhone)
  await expect(managerPhone.getByText('工单详情')).toBeVisible()
  // Each text must match in full, so a longer text that merely contains the pump's name does not
  // count.
  for (const shown of ['水泵运行时有明显异响，请尽快检修', '1号楼-B1-水泵房', '生活给水泵1#'])
    await expect(managerPhone.getByText(shown, { exact: true })).toBeVisible()
})

test('the report form says at each row what is missing, and a wrong code loses nothing typed', async ({ page }) => {
  await login(page, 'manager')
  await openReport(page)

  // An untouched form is sent, and the four messages must appear together, not one after each
  // attempt.
  await page.getByRole('button', { name: '提交' }).click()
  for (const message of ['请输入工单名称', '请输入工单内容', '请选择期望开始时间', '请选择接单人'])
    await expect(page.getByText(message, { exact: true })).toBeVisible()

  await row(page, '工单名称').locator('input').fill('大堂照明故障')
  // Filling the row removes its message at once, without sending the form again.
  await expect(page.getByText('请输入工单名称', { exact: true })).toBeHidden()
  // A well-formed code of the wrong kind: it describes a location, while this scanner expects
  // equipment.
  await scanPicture(page, '扫描设备二维码', JSON.stringify({ qrCodeType: 'buildingFloorSpace', buildingFullName: '1号楼-1F-大堂', buildingFloorSpaceId: 6 }))
  await expect(page.getByText('不合法的设备二维码')).toBeVisible()
  await expect(row(page, '工单名称').locator('input')).toHaveValue('大堂照明故障')
  // The refused code leaves the equipment row empty instead of putting the location's name there.
  await expect(row(page, '故障设备').locator('input')).toHaveValue('')
})

test('the back key closes an open picker and keeps the report as typed', async ({ page }) => {
  await login(page, 'handler')
  await openReport(page)
  await row(page, '工单名称').locator('input').fill('会所漏水')
  await clearOfMinuteEnd()
  await row(page, '期望开始时间').click()
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()

  // The open picker takes the first press of the back key, and the form underneath stays where it
  // was.
  await page.goBack()
  await expect(page.getByRole('button', { name: '下一步' })).toBeHidden()
  await expect(page.getByText('报事报修')).toBeVisible()
  await expect(row(page, '工单名称').locator('input')).toHaveValue('会所漏水')

  // With nothing open, the same key leaves the screen.
  await page.goBack()
  // The tab bar is back, so the second press has left the form.
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
})

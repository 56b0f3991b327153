import { expect, test } from '../support/fixtures.js'
import { qrPicture } from '../support/qr.js'
import { login } from '../support/login.js'

test('the server serves the app, which opens on the login screen', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Kestrin ZEVuzov')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
})

test('the camera configures the server from its QR code', async ({ cameraPhone, server }) => {
  const page = await cameraPhone(JSON.stringify({ api: server.api }))
  await page.goto('/')
  await page.getByText('服务器配置').click()

  await expect(page.getByText('服务器配置成功！')).toBeVisible()
  // One line: the toast grows with its message instead of breaking it inside a word.
  const text = await page.locator('.van-toast__text', { hasText: '服务器配置成功！' }).boundingBox()
  expect(text!.height).toBeLessThan(30)
  await expect(page.getByText('扫描设备二维码获取设备信息')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('api'))).toBe(JSON.stringify(server.api))
})

test('a picture from the album is read on the main screen', async ({ page }) => {
  await login(page, 'manager')

  await page.getByLabel('扫一扫').click()
  // No camera in this browser: the scanner says so and the album still works.
  await expect(page.getByText('无法打开摄像头')).toBeVisible()
  await page.locator('input[type=file]').setInputFiles(await qrPicture(JSON.stringify({ eqtId: 1 })))

  await expect(page.getByText('扫描设备二维码获取设备信息')).toBeHidden()
  await expect(page.getByText('设备详情')).toBeVisible()
})

/*
 * Checks the few things without which nothing else is worth running: the app is served, QR codes
 * are read from the camera and from a picture, and the main screen's code is preloaded during
 * login. The first three go by what the user sees, the last by the browser's own network events.
 */
import { expect, test } from '../support/fixtures.js'
import { qrPicture } from '../support/qr.js'
import { fillLogin, login } from '../support/login.js'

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
  // The file goes straight to the input, with no file dialog. The code in the picture names
  // equipment 1, so reading it must close the scanner and open that equipment's detail.
  await page.locator('input[type=file]').setInputFiles(await qrPicture(JSON.stringify({ eqtId: 1 })))

  await expect(page.getByText('扫描设备二维码获取设备信息')).toBeHidden()
  await expect(page.getByText('设备详情')).toBeVisible()
})

test('the login screen fetches the main screen at low priority, once the login is on its way', async ({ page }) => {
  // A DevTools session is needed because Playwright's own request objects do not tell the priority
  // the browser gave a request. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await page.goto('/')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  const asked: { path: string, priority: string }[] = []
  // Listening starts once the login screen is up, so the files that screen needed are not in the
  // list.
  cdp.on('Network.requestWillBeSent', ({ request }) => asked.push({ path: new URL(request.url).pathname, priority: request.initialPriority }))
  await fillLogin(page, 'manager')
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()

  const links = await page.locator('link[rel=modulepreload][fetchpriority=low]').evaluateAll(found => found.map(link => new URL((link as HTMLLinkElement).href).pathname))
  expect(links).toContainEqual(expect.stringMatching(/^\/assets\/home-.+\.js$/))
  const scripts = asked.filter(request => links.includes(request.path))
  expect(scripts.length).toBeGreaterThan(0)
  expect(new Set(scripts.map(request => request.priority))).toEqual(new Set(['Low']))
  // The list is in sending order, so a smaller index means an earlier request: the login has to go
  // out before the first preloaded script.
  expect(asked.findIndex(request => request.path === '/fms/v1/login/login')).toBeLessThan(asked.findIndex(request => links.includes(request.path)))
})

/*
 * Points a phone at a server by the address in its configuration code and checks what the app
 * keeps under api in localStorage. An address without a listener must leave the stored one alone,
 * also after a reload, while one that answers replaces it and receives the login.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { fillLogin } from '../support/login.js'
import { freePort } from '../support/launch.js'
import { startServer } from '../support/server.js'

/**
 * Gives null when nothing is stored yet, so polling can start before the app has written its
 * address.
 */
const storedApi = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('api') ?? 'null'))

test('an address that does not answer is not kept, and the phone stays on its server', async ({ cameraPhone, server }) => {
  const nowhere = `http://127.0.0.1:${await freePort()}/fms/v1`
  const page = await cameraPhone(JSON.stringify({ api: nowhere }))
  await page.goto('/')
  await expect.poll(() => storedApi(page)).toBe(server.api)
  await page.getByText('服务器配置').click()

  await expect(page.getByText('无法连接该服务器')).toBeVisible()
  expect(await storedApi(page)).toBe(server.api)
  await page.reload()
  expect(await storedApi(page)).toBe(server.api)
})

test('a phone whose app came from one server is pointed at another by its code and logs in there', async ({ cameraPhone }) => {
  const other = await startServer()
  try {
    const page = await cameraPhone(JSON.stringify({ api: other.api }))
    await page.goto('/')
    await page.getByText('服务器配置').click()
    await expect(page.getByText('服务器配置成功！')).toBeVisible()
    expect(await storedApi(page)).toBe(other.api)

    // The full address is compared, so a login sent to the first server would not end this wait.
    const loggedIn = page.waitForResponse(response => response.url() === `${other.api}/login/login`)
    await fillLogin(page, 'handler')
    expect((await (await loggedIn).json()).code).toBe(200)
    await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
    // The workbench reads the other server, across origins, with the session it gave.
    await expect(page.getByText('待办任务')).toBeVisible()
    await expect(page.locator('.card').first()).toBeVisible()
  }
  finally {
    // Stopped in finally, so a failed expectation does not leave the second server running.
    await other.stop()
  }
})

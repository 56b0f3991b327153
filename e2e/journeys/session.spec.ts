/*
 * Follows a phone through signing in and out: the first start, the privacy consent, refused
 * logins, the two roles, a change of property, an expired session, logout and a locked account.
 * The tests drive the screens and then read localStorage directly, because what the app keeps
 * there decides how it starts next time and what its requests carry. Where the other side matters,
 * they act on the server itself, by ending its sessions or by posting logins that do not come from
 * the page.
 */
import type { Page } from '@playwright/test'
import { Buffer } from 'node:buffer'
import { constants, publicEncrypt } from 'node:crypto'
import { expireSessions } from '../support/db.js'
import { expect, test } from '../support/fixtures.js'
import { fillLogin, login, settled } from '../support/login.js'
import { demoPassword } from '../support/server.js'

/**
 * Sorted, so that a comparison does not depend on the order in which the browser lists the keys.
 */
function storageKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).sort())
}

test('a fresh start shows only the login screen, and going back from it asks to leave', async ({ page, server }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  await expect(page.locator('.screen')).toHaveCount(1)
  // The built-in address is stored on the very first start.
  expect(await page.evaluate(() => localStorage.getItem('api'))).toBe(JSON.stringify(server.api))

  // With the login screen alone on the stack, going back raises the question instead of leaving,
  // and cancelling must bring the user back to the same screen.
  await page.goBack()
  await expect(page.getByText('您确定要退出应用吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('欢迎登录，')).toBeVisible()
})

test('login asks for the privacy consent first, and the policy opens above the login screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请阅读隐私政策并勾选')).toBeVisible()

  await page.getByRole('button', { name: '隐私政策' }).click()
  await expect(page.getByText('Kestrin隐私协议')).toBeVisible()
  await expect(page.getByText('八、如何联系我们')).toBeAttached()
  await settled(page)
  await page.goBack()
  await expect(page.getByText('欢迎登录，')).toBeVisible()

  // With the consent given, the second press gets as far as the next check. Nothing was typed, so
  // that check answers about the account and password.
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请输入账号或密码')).toBeVisible()
})

test('a wrong password gets the server\'s answer and keeps what was typed', async ({ page }) => {
  await page.goto('/')
  await fillLogin(page, 'handler', 'wrong-password')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('handler')
})

for (const user of ['handler', 'manager'] as const) {
  test(`a ${user} reaches the main screen with its frame`, async ({ page }) => {
    await login(page, user)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('工作台')
    await expect(page.getByLabel('扫一扫')).toBeVisible()
    await expect(page.getByLabel('报事报修')).toBeVisible()
    await expect(page.locator('.van-dropdown-menu__title')).toHaveText('翠湖花园')
    for (const tab of ['首页', '设备台账', '通知中心', '个人中心'])
      await expect(page.getByRole('tab', { name: tab })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('1')
  })
}

test('a user without a property stays on the login screen', async ({ page }) => {
  await page.goto('/')
  await fillLogin(page, 'nobody')
  await expect(page.getByText('没有登录权限')).toBeVisible()
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  // getItem gives null only for a key that does not exist, so a refused login must leave no flag
  // at all, not even a false one.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull()
})

test('switching the property reloads the app and later requests carry it', async ({ page }) => {
  await login(page, 'manager')
  await page.locator('.van-dropdown-menu__title').click()
  // The wait is set up before the click and awaited after it; a load event that fired before
  // anyone listened would be missed.
  const reloaded = page.waitForEvent('load')
  await page.getByRole('menuitem', { name: '星河商务中心' }).click()
  await reloaded

  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('星河商务中心')
  // localStorage holds text, hence '2' here, while the authorization header checked below carries
  // the number 2 inside its JSON.
  expect(await page.evaluate(() => localStorage.getItem('propertyId'))).toBe('2')
  // Set up before the tabs are pressed, since those presses cause the request. Calls without an
  // authorization header are passed over, as they could not show which property is in use.
  const request = page.waitForRequest(r => r.url().includes('/fms/v1/') && Boolean(r.headers().authorization))
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  expect(JSON.parse((await request).headers().authorization!)).toMatchObject({ propertyId: 2 })
})

test('an expired session puts the login screen in place of every screen', async ({ page, server }) => {
  await login(page, 'handler')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByText('隐私政策', { exact: true }).click()
  await expect(page.getByText('Kestrin隐私协议')).toBeVisible()
  await settled(page)
  await page.goBack()

  // Only the server's side ends here. The phone still holds its session and finds out from the
  // answer to a request, which the change of tab below brings about.
  expireSessions(server)
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  // A count of one shows that the login screen took the place of the main screen; had it been
  // stacked on top, there would be two.
  await expect(page.locator('.screen')).toHaveCount(1)
  // The session is not thrown away by the phone: the next login simply replaces it.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('1')
})

test('logout keeps only the server address and the device token', async ({ page }) => {
  await login(page, 'manager')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('个人中心')
  await expect(page.getByText('物业经理')).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()

  await expect(page.getByText('欢迎登录，')).toBeVisible()
  // The whole list is compared, so any key left over from the session, such as isLogin or
  // propertyId, fails the test.
  expect(await storageKeys(page)).toEqual(['api', 'deviceToken'])
})

test('the real user logs in on his own phone while guesses from elsewhere have locked his account', async ({ page, server, request }) => {
  // Logging in and out first leaves a deviceToken in this page's storage, which logout keeps. That
  // token is what later tells this phone apart from the guesses.
  await login(page, 'handler2')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('欢迎登录，')).toBeVisible()

  // Someone else guesses at his password, without the token his phone keeps.
  const { data: { publicKey } } = await (await request.get(`${server.api}/login/getPublicKey`)).json()
  // Logs in as a bare client would: the password is encrypted with the server's public key, sent
  // as base64 without any device token, and only the message of the answer is returned.
  const guess = async (password: string) => (await (await request.post(`${server.api}/login/login`, {
    data: { userName: 'handler2', passWord: publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password)).toString('base64'), userType: 'app' },
  })).json()).message
  // At once, so that their refusals are held back together rather than one after another.
  const guesses = await Promise.all(Array.from({ length: 5 }, () => guess('wrong-password')))
  expect(guesses).toEqual(Array(5).fill('用户名或密码错误'))
  // The sixth attempt uses demoPassword and still gets the lockout message, so it is the five
  // failures that refuse it and not a wrong password.
  expect(await guess(demoPassword)).toBe('登录失败次数过多，请15分钟后再试')

  // The same account gets in while it is locked for the guesses, because this request comes from
  // the page that kept its token.
  await fillLogin(page, 'handler2')
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
})

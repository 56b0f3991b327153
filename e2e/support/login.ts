import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { demoPassword } from './server.js'

export type DemoUser = 'manager' | 'manager2' | 'handler' | 'handler2' | 'nobody'

/** Fills the login form as a person would: name, password, consent, then "登录". */
export async function fillLogin(page: Page, userName: string, password = demoPassword) {
  await page.getByPlaceholder('请输入用户名').fill(userName)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** Opens the app and logs in; resolves once the main screen is up. */
export async function login(page: Page, user: DemoUser) {
  await page.goto('/')
  await fillLogin(page, user)
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
}

/** Waits until the screen that was opened last has slid in; the app drops navigations until then. */
export async function settled(page: Page) {
  await expect(page.locator('.slide-enter-active')).toHaveCount(0)
}

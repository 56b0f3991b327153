import type { Browser, Page } from '@playwright/test'
import type { DemoUser } from './login.js'
import { expect } from '@playwright/test'
import { phoneContext } from './fixtures.js'
import { login, settled } from './login.js'

/** Another phone beside the test's own, logged in as `user`; closed with its context. */
export async function phoneOf(browser: Browser, baseURL: string, user: DemoUser): Promise<Page> {
  const context = await phoneContext(browser, { baseURL })
  const page = await context.newPage()
  await login(page, user)
  return page
}

/** The card of the notice centre whose text holds `text`. */
export function noticeCard(page: Page, text: string) {
  return page.locator('.card', { hasText: text })
}

/** Opens the notice centre, then the order a notice is about. */
export async function openNotice(page: Page, text: string) {
  await page.getByRole('tab', { name: '通知中心' }).click()
  await noticeCard(page, text).click()
  await expect(page.getByText('工单详情')).toBeVisible()
  await settled(page)
}

/** Types a reason into the reason dialog with this placeholder, and confirms it. */
export async function giveReason(page: Page, placeholder: string, reason: string) {
  const dialog = page.getByRole('dialog')
  await dialog.getByPlaceholder(placeholder).fill(reason)
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** The value of a row of the detail screen, by its label. */
export function row(page: Page, label: string) {
  return page.locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}:$`) }) }).locator('.value')
}

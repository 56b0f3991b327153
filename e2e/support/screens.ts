import type { Page } from '@playwright/test'

/** The screen on top; the ones beneath stay mounted but hidden. */
export const top = (page: Page) => page.locator('.screen').last()

export const topTitle = (page: Page) => top(page).locator('.van-nav-bar__title')

/**
 * Confirms an entry of the open single-column select list. The entry is tapped where it is, as
 * the list moves it to the middle; one far from the middle may sit under the list's bar.
 */
export async function pickEntry(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
}

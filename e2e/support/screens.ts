import type { Locator, Page } from '@playwright/test'
import { settled } from './login.js'

/** The screen on top; the ones beneath stay mounted but hidden. */
export const top = (page: Page) => page.locator('.screen').last()

export const topTitle = (page: Page) => top(page).locator('.van-nav-bar__title')

/** The button whose name is `name` to the letter, on the page or inside a part of it. */
export const button = (within: Page | Locator, name: string) => within.getByRole('button', { name, exact: true })

/** Goes back a screen through the browser's history and waits until the one below has come to rest. */
export async function back(page: Page) {
  await page.goBack()
  await settled(page)
}

/**
 * Confirms an entry of the open single-column select list. The entry is tapped where it is, as
 * the list moves it to the middle; one far from the middle may sit under the list's bar.
 */
export async function pickEntry(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
}

import type { Locator, Page } from '@playwright/test'

/** Presses Tab until `target` has the focus, as a keyboard user would; fails if it is never reached. */
export async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press(key)
    if (await target.evaluate(el => el === document.activeElement))
      return
  }
  throw new Error('The keyboard never reaches the element')
}

/** The element that has the focus now. */
export const focused = (page: Page) => page.locator(':focus')

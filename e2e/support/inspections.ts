import type { Page } from '@playwright/test'
import { dayFromNow } from './clock.js'

/** Today as the seed names its rounds: "水泵房日常巡检（2024-05-02）". */
export const today = () => dayFromNow(0)

/** Today's round of this name on the workbench. */
export const roundCard = (page: Page, name: string) => page.locator('.card', { hasText: `巡检任务：${name}（${today()}）` })

export async function inspectionTab(page: Page) {
  await page.getByRole('tab', { name: /^巡检\(\d+\)$/ }).click()
}

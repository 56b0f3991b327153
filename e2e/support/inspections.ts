import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { dayFromNow } from './clock.js'
import { settled } from './login.js'
import { top } from './screens.js'

/** Today as the seed names its rounds: "水泵房日常巡检（2024-05-02）". */
export const today = () => dayFromNow(0)

/** Today's round of this name on the workbench. */
export const roundCard = (page: Page, name: string) => page.locator('.card', { hasText: `巡检任务：${name}（${today()}）` })

export async function inspectionTab(page: Page) {
  await page.getByRole('tab', { name: /^巡检\(\d+\)$/ }).click()
}

/** Starts today's round of this name from the workbench, through its screen. */
export async function startRound(page: Page, name: string) {
  await inspectionTab(page)
  await roundCard(page, name).getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  await top(page).getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByText('巡检开始成功！')).toBeVisible()
}

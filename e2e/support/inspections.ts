import type { Page } from '@playwright/test'

/** Today as the seed names its rounds: "水泵房日常巡检（2024-05-02）". */
export function today(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Today's round of this name on the workbench. */
export const roundCard = (page: Page, name: string) => page.locator('.card', { hasText: `巡检任务：${name}（${today()}）` })

export async function inspectionTab(page: Page) {
  await page.getByRole('tab', { name: /^巡检\(\d+\)$/ }).click()
}

import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { settled } from './login.js'
import { qrPicture } from './qr.js'
import { top } from './screens.js'

export type PhotoControl = '保养前图片' | '保养后图片'

/** A task's card on the screen on top; screens beneath stay in place, with the same texts. */
export const taskCard = (page: Page, name: string) => top(page).locator('.card', { hasText: `任务名称：${name}` })

/** Opens a task from the handler's "保养任务" list. */
export async function openFromList(page: Page, name: string) {
  await top(page).getByText('保养任务', { exact: true }).click()
  await taskCard(page, name).click()
  await expect(top(page).locator('.header', { hasText: name })).toBeVisible()
  await settled(page)
}

/** Opens an equipment of the task on top: its maintenance standard. */
export async function openDevice(page: Page, eqtName: string) {
  await top(page).locator('.van-cell', { hasText: eqtName }).click()
  await expect(page.getByText(`设备名称：${eqtName}`)).toBeVisible()
  await settled(page)
}

/** The line of a standard item. */
export const standardItem = (page: Page, item: string) => page.locator('.van-step', { hasText: item })

/** Picks a picture showing `name` for a photo of a standard item. */
export async function uploadPhoto(page: Page, item: string, control: PhotoControl, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await standardItem(page, item).getByRole('button', { name: `上传${control}` }).click()
  await (await chooser).setFiles(await qrPicture(name, `${name}.png`))
}

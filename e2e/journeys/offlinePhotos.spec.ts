/*
 * Two journeys take photos while the browser context is offline, save, and follow the queued
 * record to the server once the network returns. Offline, a photo is shown from a blob: address;
 * the record sent after reconnecting must carry /upload/ paths instead, and the equipment opened
 * again must show pictures whose addresses end in those same paths. `nextRecord` has to be called
 * before the network comes back, and `shownPhotos` supplies the addresses compared at both ends.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { inspectionTab, roundCard } from '../support/inspections.js'
import { login, settled } from '../support/login.js'
import { openDevice, openFromList, standardItem, uploadPhoto } from '../support/maintenance.js'
import { qrPicture } from '../support/qr.js'
import { top } from '../support/screens.js'

const QUEUED = '已离线保存，联网后自动提交'
/**
 * One server path and nothing more: the excluded comma rejects a joined pair such as
 * "/upload/a.png,/upload/b.png", and a blob: address fails on the prefix.
 */
const STORED = /^\/upload\/[^,]+$/

// These journeys take the network away and give it back themselves.
test.use({ serviceWorkers: 'block' })

/** Where the `count` photos shown in `scope` were loaded from, once each has loaded. */
async function shownPhotos(scope: Locator, count: number) {
  // The count has to settle first, because `all()` takes whatever matches at that moment without
  // waiting.
  await expect(scope).toHaveCount(count)
  const photos = await scope.all()
  // `naturalWidth` stays 0 for a picture that is still loading or broken, so a positive width
  // proves more than the presence of the element.
  for (const photo of photos)
    await expect.poll(() => photo.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  return Promise.all(photos.map(photo => photo.getAttribute('src')))
}

/** The body of the next request to the operation at this path, once the phone sends it. */
function nextRecord(page: Page, path: string) {
  // Listening starts at the call, not at the `await`, so a caller can start it, reconnect and then
  // await the body. It resolves when the request is issued, without waiting for the reply.
  return page.waitForRequest(request => request.url().endsWith(path), { timeout: 30_000 }).then(request => request.postDataJSON())
}

test('photos before and after taken offline reach the server with the maintenance record once the network is back', async ({ page, context }) => {
  await login(page, 'handler')
  await openFromList(page, '冷却塔清洗')
  await openDevice(page, '冷却塔1#')

  await context.setOffline(true)
  await uploadPhoto(page, '清洗填料', '保养前图片', 'before')
  await uploadPhoto(page, '清洗填料', '保养后图片', 'after')
  // A locator is evaluated anew at each use, so this one still serves after the reload further
  // down.
  const photos = standardItem(page, '清洗填料').locator('[data-test=photo] img')
  expect(await shownPhotos(photos, 2)).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
  await expect(page.getByText('图片上传失败')).toHaveCount(0)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText(QUEUED)).toBeVisible()

  const sent = nextRecord(page, '/maintenanceTask/updateMaintenanceTaskStateState')
  await context.setOffline(false)
  const record = await sent
  // '0,0' is the pair of an item without photos, so this finds the cleaned item. Its
  // "/upload/a.png,/upload/b.png" then splits into the before and the after path, in that order.
  const cleaned = record.maintenanceTaskStateList.find((result: { photographPic?: string }) => result.photographPic !== '0,0')
  const [before, after] = cleaned.photographPic.split(',')
  expect([before, after]).toEqual([expect.stringMatching(STORED), expect.stringMatching(STORED)])
  // Both halves could match `STORED` and still be one picture saved twice.
  expect(before).not.toBe(after)

  // The server keeps both: the equipment opened again shows them from there.
  await page.reload()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  await openFromList(page, '冷却塔清洗')
  await openDevice(page, '冷却塔1#')
  expect(await shownPhotos(photos, 2)).toEqual([expect.stringMatching(new RegExp(`${before}$`)), expect.stringMatching(new RegExp(`${after}$`))])
})

test('a reading with its photo taken offline reaches the server once the network is back', async ({ page, context }) => {
  await login(page, 'handler')
  await inspectionTab(page)
  await roundCard(page, '水泵房日常巡检').getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  const task = top(page)
  await task.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByText('巡检开始成功！')).toBeVisible()
  await expect(task.getByRole('button', { name: '完成巡检' })).toBeVisible()

  const pump = task.locator('[data-test=equipment]', { hasText: '生活给水泵1#' })
  await pump.click()
  const popup = page.locator('.standard')
  await popup.getByLabel('出水压力').fill('0.5')
  await popup.getByLabel('电机温度').fill('60')
  await popup.getByText('正常', { exact: true }).click()

  await context.setOffline(true)
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('[data-test=add-photo]').click()
  await (await chooser).setFiles(await qrPicture('pump gauge', 'gauge.png'))
  expect(await shownPhotos(popup.locator('[data-test=photo]'), 1)).toEqual([expect.stringMatching(/^blob:/)])
  await expect(page.getByText('图片上传失败')).toHaveCount(0)
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText(QUEUED)).toBeVisible()
  // The saved mark has to appear while the phone is still offline; it does not wait for the
  // server.
  await expect(pump.locator('[data-test=saved]')).toBeVisible()

  const sent = nextRecord(page, '/scheduleEqtLog/updateSchedulePointBenchmarkRecord')
  await context.setOffline(false)
  const record = await sent
  // Readings without a picture drop out here, so the comparison below also proves that exactly one
  // reading carries the photo.
  const pictures = record.schedulePointBenchmarkRecordList.flatMap((result: { picUrl?: string }) => result.picUrl ? [result.picUrl] : [])
  expect(pictures).toEqual([expect.stringMatching(STORED)])

  // Opened again, the point shows the photo from the server.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await pump.click()
  expect(await shownPhotos(popup.locator('[data-test=photo]'), 1)).toEqual([expect.stringMatching(new RegExp(`${pictures[0]}$`))])
})

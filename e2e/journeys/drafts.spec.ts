/*
 * Checks that a half-filled form outlives a reload, for the fault report with its photo and for
 * the processing screen. Both journeys fill in the form, wait until the draft is in the browser's
 * IndexedDB, reload, open the same screen again and look for the notice and the old values. The
 * report is then sent as well, after which a newly opened form has to be empty and without the
 * notice.
 */
import type { Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { qrPicture } from '../support/qr.js'

const NOTICE = '已恢复未提交的内容'
// A demo order of the handler that is under way.
const UNDER_WAY = '生活给水泵1#压力不足'

const reportRow = (page: Page, label: string) => page.locator('.report .van-field').filter({ hasText: label })

async function openReport(page: Page) {
  await page.getByLabel('报事报修').click()
  await settled(page)
  await expect(reportRow(page, '工单名称')).toBeVisible()
}

/**
 * Waits until the phone's draft store holds a draft that passes `kept`. A draft is written a short
 * rest after the last change (a picked photo is first compressed), as a user lets it be; the
 * journeys reload only once it is there, or a loaded machine could reload within the rest.
 */
async function draftKept(page: Page, kept: (draft: Record<string, unknown>) => boolean) {
  // A function can't be passed into the page, so `kept` travels as its source text and is rebuilt
  // there. It may therefore use nothing but its argument, literals and the browser's globals; a
  // constant from this file would be undefined.
  await expect.poll(() => page.evaluate(async (source) => {
    const test = new Function(`return ${source}`)() as (draft: Record<string, unknown>) => boolean
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kestrin-drafts')
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    try {
      // Opening a transaction on a store that doesn't exist throws. No store yet simply means no
      // draft yet, and the poll tries again.
      if (!db.objectStoreNames.contains('drafts'))
        return false
      const drafts = await new Promise<unknown[]>((resolve, reject) => {
        const reading = db.transaction('drafts').objectStore('drafts').getAll()
        reading.onsuccess = () => resolve(reading.result)
        reading.onerror = () => reject(reading.error)
      })
      return drafts.some(draft => test(draft as Record<string, unknown>))
    }
    finally {
      // Runs on the early return as well. A connection left open could hold up a later upgrade or
      // deletion of the database.
      db.close()
    }
  }, kept.toString())).toBe(true)
}

/** The page loads afresh, as after a reload or a restart of the app, and the main screen is up. */
async function reload(page: Page) {
  await page.reload()
  // No login follows the reload, so the session has to survive it along with the draft.
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
}

async function startProcessing(page: Page) {
  await page.locator('.card', { hasText: `工单：${UNDER_WAY}` }).getByRole('button', { name: '开始处理' }).click()
  await expect(page.getByText('处理内容')).toBeVisible()
  await settled(page)
}

test('a report typed half-way with a photo survives a reload, and once sent its draft is gone', async ({ page }) => {
  const orderName = '地下车库排水沟堵塞'
  await login(page, 'handler')
  await openReport(page)
  await reportRow(page, '工单名称').locator('input').fill(orderName)
  await reportRow(page, '工单内容').locator('textarea').fill('排水沟积水约十厘米')
  // The wait is set up before the tap and awaited after it: awaiting it here would block for ever,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').click()
  await (await chooser).setFiles(await qrPicture('site photo', 'photo.png'))
  await expect(page.locator('.report img')).toHaveCount(1)
  await draftKept(page, draft => Array.isArray(draft.photos) && draft.photos.length === 1)

  await reload(page)
  await openReport(page)
  await expect(page.getByText(NOTICE)).toBeVisible()
  await expect(reportRow(page, '工单名称').locator('input')).toHaveValue(orderName)
  await expect(reportRow(page, '工单内容').locator('textarea')).toHaveValue('排水沟积水约十厘米')
  await expect(page.locator('.report img')).toHaveCount(1)

  await clearOfMinuteEnd()
  await reportRow(page, '期望开始时间').click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await reportRow(page, '派单人').click()
  await page.locator('.van-picker').filter({ hasText: '派单人' }).getByRole('button', { name: '确认' }).click()
  const created = page.waitForRequest(request => request.url().endsWith('/order/createWorkOrder'))
  await page.getByRole('button', { name: '提交' }).click()
  const record = (await created).postDataJSON()
  expect(record).toMatchObject({ orderName, orderContent: '排水沟积水约十厘米' })
  // Exactly one server path: /upload/a.png would pass, while a blob address or two paths joined by
  // a comma would not.
  expect(record.faultPic).toMatch(/^\/upload\/[^,]+$/)
  await expect(page.getByText('报单成功！')).toBeVisible()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  await settled(page)

  await openReport(page)
  // This waits for the new form to be up, so that the two checks after it, which would also hold
  // on an empty page, mean something.
  await expect(reportRow(page, '工单名称').locator('input')).toHaveValue('')
  await expect(page.getByText(NOTICE)).toBeHidden()
  await expect(page.locator('.report img')).toHaveCount(0)
})

test('the description and fee typed while processing survive a reload', async ({ page }) => {
  await login(page, 'handler')
  await startProcessing(page)
  await page.getByPlaceholder('请输入服务费').fill('85')
  await page.getByPlaceholder('请输入工作说明').fill('已更换压力表，待观察')
  // Searching the draft as JSON leaves open which field holds the text. The text is spelled out
  // because the predicate runs in the page.
  await draftKept(page, draft => JSON.stringify(draft).includes('已更换压力表，待观察'))

  await reload(page)
  await startProcessing(page)
  await expect(page.getByText(NOTICE)).toBeVisible()
  await expect(page.getByPlaceholder('请输入服务费')).toHaveValue('85')
  await expect(page.getByPlaceholder('请输入工作说明')).toHaveValue('已更换压力表，待观察')
})

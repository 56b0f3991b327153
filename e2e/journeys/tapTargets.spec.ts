/*
 * Walks a manager and a handler through their screens and measures the controls on each one. Every
 * stop works the same way: open something, wait for content that proves it is drawn, call measure,
 * and step back so that the next stop starts from a known screen. The waits matter, because a
 * measurement taken too early would pass on controls that are not there yet. The handler's walk
 * also starts a round on the server, as some controls appear only then.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { qrPicture } from '../support/qr.js'
import { back, top, topTitle } from '../support/screens.js'
import { SMALLEST_TARGET, smallTapTargets } from '../support/tapTargets.js'

/** Notes every control of what is shown now that a gloved thumb would miss; the test goes on. */
async function measure(page: Page, where: string) {
  // A soft expectation records the failure and lets the walk go on, so one run reports every
  // screen with small controls. Comparing with an empty list puts the offending controls into the
  // failure message.
  expect.soft(await smallTapTargets(page), `controls under ${SMALLEST_TARGET}×${SMALLEST_TARGET} on ${where}`).toEqual([])
}

/**
 * Searches the top screen only, since the screens beneath stay mounted and may hold the same text.
 * The match is on the whole text, so 工单 does not hit 工单追踪.
 */
async function open(page: Page, text: string) {
  await top(page).getByText(text, { exact: true }).first().click()
  await settled(page)
}

/**
 * Counts only pop-ups that can be seen, so a closed one whose markup stays in the page does not
 * hold up a wait for none.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/** Puts a picture into the screen's image list, so that its delete button shows. */
async function addPhoto(page: Page) {
  // The chooser event comes from the click, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '上传图片' }).first().click()
  await (await chooser).setFiles(await qrPicture('site photo', 'photo.png'))
  await expect(top(page).locator('[data-test=image]').first()).toBeVisible()
}

test('every control of a manager\'s screens is big enough for a thumb', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  await measure(page, 'the login screen')

  await login(page, 'manager')
  // The tab names carry a count of open entries, which the patterns leave free: any number in the
  // brackets will do.
  for (const tab of [/^工单\(\d+\)$/, /^保养\(\d+\)$/]) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(top(page).locator('.card').first()).toBeVisible()
    await measure(page, `the workbench, tab ${tab.source}`)
  }
  // The loop ended on the maintenance tab. The order opened further down is listed on this one, so
  // it is chosen again before leaving the workbench.
  await page.getByRole('tab', { name: /^工单\(\d+\)$/ }).click()

  await page.locator('.van-dropdown-menu__item').click()
  await expect(page.locator('.van-dropdown-item__option').first()).toBeVisible()
  await measure(page, 'the property menu')
  // A second press on the same item folds the menu up again, so that it does not cover the tabs
  // pressed next.
  await page.locator('.van-dropdown-menu__item').click()
  await expect(page.locator('.van-dropdown-item__option').first()).toBeHidden()

  // Each tab is paired with a text from its content, and seeing that text is the sign that the tab
  // is drawn and can be measured.
  for (const [tab, shown] of [['设备台账', '给排水'], ['通知中心', '消息类型'], ['个人中心', '退出登录']]) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(top(page).getByText(shown).first()).toBeVisible()
    await measure(page, `the main screen's tab ${tab}`)
  }

  // A round whose points have names of two characters (大堂).
  await page.getByRole('tab', { name: '通知中心' }).click()
  // Narrows the messages to inspections, which leaves the card of the wanted round within the
  // list.
  await page.getByText('消息类型').click()
  await page.locator('.van-picker-column__item', { hasText: '巡检' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.card', { hasText: '机房综合巡检' }).first().click()
  await settled(page)
  await expect(top(page).getByRole('button', { name: '大堂' })).toBeVisible()
  await measure(page, 'an inspection round')
  await back(page)
  await page.getByRole('tab', { name: '首页' }).click()

  await open(page, '工单：会所空调不制冷')
  await expect(page.getByText('工单详情')).toBeVisible()
  await measure(page, 'the order detail')
  await back(page)

  await page.getByLabel('报事报修').click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('报事报修')
  // The photo comes first because an empty image list has no delete button, and that small control
  // would go unmeasured.
  await addPhoto(page)
  await measure(page, 'the report form')
  await top(page).locator('.van-field', { hasText: '期望开始时间' }).click()
  await expect(popup(page).locator('.van-picker').first()).toBeVisible()
  await measure(page, 'the report form\'s time picker')
  await popup(page).getByRole('button', { name: '取消' }).click()
  // The form has to be free of the picker before the step back, which is meant to leave the form
  // itself.
  await expect(popup(page)).toHaveCount(0)
  await back(page)

  await open(page, '工单追踪')
  await expect(top(page).locator('.card').first()).toBeVisible()
  await measure(page, 'the order tracking list')
})

test('every control of a handler\'s screens is big enough for a thumb', async ({ page }) => {
  await login(page, 'handler')
  await open(page, '工单')
  await expect(top(page).locator('.card').first()).toBeVisible()
  await measure(page, 'the order list')
  await back(page)

  await page.locator('.card', { hasText: '工单：生活给水泵1#压力不足' }).getByRole('button', { name: '开始处理' }).click()
  await expect(page.getByText('处理内容')).toBeVisible()
  await settled(page)
  await addPhoto(page)
  await measure(page, 'the processing screen')
  await back(page)

  await open(page, '保养任务')
  await top(page).locator('.card', { hasText: '任务名称：冷却塔清洗' }).click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('保养任务详情')
  await measure(page, 'the maintenance task')
  await top(page).locator('.van-cell', { hasText: '冷却塔1#' }).click()
  await settled(page)
  await expect(page.getByText('设备名称：冷却塔1#')).toBeVisible()
  await measure(page, 'the maintenance standards of a device')
  // Three levels were opened, the task list, the task and the standards of its device, so three
  // steps lead back to the workbench.
  await back(page)
  await back(page)
  await back(page)

  await page.getByRole('tab', { name: /^巡检\(\d+\)$/ }).click()
  await expect(top(page).locator('.card').first()).toBeVisible()
  await measure(page, 'the workbench, tab 巡检')
  await page.locator('.card', { hasText: '巡检任务：水泵房日常巡检' }).getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  await expect(top(page).getByText(/^巡检类型：/)).toBeVisible()
  // Two buttons share this name. The one on the workbench card only opened the round; this one
  // starts it, after which 完成巡检 appears and the round's working controls can be measured.
  await top(page).getByRole('button', { name: '开始巡检' }).click()
  await expect(top(page).getByRole('button', { name: '完成巡检' })).toBeVisible()
  await measure(page, 'the inspection round')
  await top(page).locator('[data-test=equipment]', { hasText: '生活给水泵1#' }).click()
  await expect(page.locator('.standard')).toBeVisible()
  await measure(page, 'the benchmark pop-up')
  // Going back closes the pop-up and leaves the round open, as the next step uses a button on that
  // same round.
  await page.goBack()
  await expect(page.locator('.standard')).toBeHidden()
  await top(page).locator('[data-test=equipment]').getByRole('button', { name: '报修' }).click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await measure(page, 'a confirmation dialog')
  // Answering no closes the dialog without going on to a repair report, so the step back leaves
  // from the round.
  await page.locator('.van-dialog').getByRole('button', { name: '否' }).click()
  await back(page)

  await page.getByRole('tab', { name: '设备台账' }).click()
  await open(page, '给排水')
  await measure(page, 'the ledger\'s subsystems')
  await open(page, '给水系统')
  // These two presses unfold the tree level by level, 水泵 and then 生活给水泵, until the single device
  // 生活给水泵1# can be reached.
  await top(page).getByText('水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵', { exact: true }).click()
  await measure(page, 'the ledger\'s equipment tree')
  await open(page, '生活给水泵1#')
  await expect(top(page).locator('.row', { hasText: '设备编码' })).toBeVisible()
  await measure(page, 'the equipment detail')
})

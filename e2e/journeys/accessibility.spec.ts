/*
 * Drives the running app in a browser and checks with axe the screens that a manager and a handler
 * reach, along with the login screen and the privacy policy. Further journeys cover what such a
 * scan doesn't show: zooming, console errors, requests to other hosts, the consent row and use by
 * keyboard alone. A scan follows a wait for something on the screen, since a screen not yet filled
 * would have little to be judged by. Screens are stacked, so within a test `back` has to undo an
 * `open` before the journey goes on from the screen beneath.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from '../support/axe.js'
import { expect, test } from '../support/fixtures.js'
import { tabTo } from '../support/keyboard.js'
import { login, settled } from '../support/login.js'
import { faultCard, startProcessing } from '../support/processing.js'
import { back, top, topTitle } from '../support/screens.js'

/** Opens a screen by tapping `text` on the screen on top, and waits until it has slid in with `shown`. */
async function open(page: Page, text: string, shown: Locator) {
  // The same text can stand on a screen more than once, so the first whole match is tapped.
  // `shown` is a locator and is looked up anew when awaited, which lets callers build it from
  // `top(page)` before the tap.
  await top(page).getByText(text, { exact: true }).first().click()
  await expect(shown).toBeVisible()
  await settled(page)
}

test('the login screen can be zoomed, is described, has its icon and breaks no rule', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎登录，')).toBeVisible()
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  // Either setting in the viewport can keep a user from enlarging the page by pinching.
  expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/)
  // At least one visible character is asked for, so an empty or blank description fails.
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /\S/)
  expect((await request.get('/favicon.ico')).status()).toBe(200)
  await expectAccessible(page)
})

test('the app starts and logs in without a console error and asks no other host for anything', async ({ page, baseURL }) => {
  const errors: string[] = []
  // Both listeners are in place before the login loads the page, so errors of the very first
  // scripts count. Uncaught exceptions arrive as `pageerror`, not as console messages, and need
  // the second listener.
  page.on('console', message => message.type() === 'error' && errors.push(message.text()))
  page.on('pageerror', error => errors.push(error.message))
  const elsewhere: string[] = []
  // Origins are compared, not whole addresses. A data: address has the opaque origin "null", which
  // would pass for another host, hence its exception.
  page.on('request', request => new URL(request.url()).origin !== new URL(baseURL!).origin && !request.url().startsWith('data:') && elsewhere.push(request.url()))
  await login(page, 'manager')
  await expect(page.locator('.card').first()).toBeVisible()
  // Every icon font face has been asked for by now.
  await page.evaluate(() => document.fonts.ready)
  expect(errors).toEqual([])
  expect(elsewhere).toEqual([])
})

test('the whole consent row ticks the box, and "隐私政策" opens the policy without ticking it', async ({ page }) => {
  await page.goto('/')
  const box = page.getByRole('checkbox')
  // The tap lands on the wording, not on the box, to show that the row itself is the target. The
  // second tap takes the tick off again, so that the check after the policy starts from a known
  // "false".
  await page.getByText('阅读并同意Kestrin').click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await page.getByText('阅读并同意Kestrin').click()
  await expect(box).toHaveAttribute('aria-checked', 'false')

  await page.getByRole('button', { name: '隐私政策' }).click()
  await expect(topTitle(page)).toHaveText('隐私政策')
  await settled(page)
  await page.getByRole('button', { name: '返回' }).click()
  // Still unticked after the way there and back: the tap on the policy's button did not count as a
  // tap on the row too.
  await expect(box).toHaveAttribute('aria-checked', 'false')
})

test('a manager\'s screens break no WCAG 2.1 A or AA rule', async ({ page }) => {
  await login(page, 'manager')
  await expect(page.locator('.card').first()).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('tab', { name: '通知中心' }).click()
  await expect(page.locator('.card').first()).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('tab', { name: '设备台账' }).click()
  await expect(page.getByText('给排水')).toBeVisible()
  await expectAccessible(page)

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: '报事报修' }).click()
  await expect(topTitle(page)).toHaveText('报事报修')
  await settled(page)
  await expectAccessible(page)
  await back(page)

  await open(page, '工单：会所空调不制冷', page.getByText('工单详情'))
  await expectAccessible(page)
  await back(page)

  await open(page, '工单追踪', top(page).locator('.card').first())
  await expectAccessible(page)
})

test('a handler\'s maintenance, inspection and equipment screens break no WCAG 2.1 A or AA rule', async ({ page }) => {
  await login(page, 'handler')
  // A task list from the workbench's grid, then its first task, shown once `line` is there.
  for (const [list, task, line] of [['保养任务', '保养任务详情', /^设备系统：/], ['巡检工单', '巡检任务', /^巡检类型：/]] as const) {
    await open(page, list, top(page).locator('.card').first())
    await expectAccessible(page)
    await top(page).locator('.card').first().click()
    await expect(topTitle(page)).toHaveText(task)
    await settled(page)
    // The title is up before this is checked; the line belongs to the task's own data, so the scan
    // sees the filled screen.
    await expect(top(page).getByText(line)).toBeVisible()
    await expectAccessible(page)
    // Two steps back, from the task to its list and from the list to the workbench, where the next
    // pass looks for its grid entry.
    await back(page)
    await back(page)
  }

  await page.getByRole('tab', { name: '设备台账' }).click()
  await open(page, '给排水', topTitle(page).getByText('给排水'))
  // The title joins the levels gone through, so the subsystem 给水系统 under 给排水 reads 给排水-给水系统.
  await open(page, '给水系统', topTitle(page).getByText('给排水-给水系统'))
  // The tree unfolds in place, so these two taps wait for no new title; each click waits by itself
  // for its entry to appear.
  await top(page).getByText('水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵', { exact: true }).click()
  await open(page, '生活给水泵1#', top(page).locator('.row', { hasText: '设备编码' }))
  await expectAccessible(page)
})

test('with the keyboard alone, a manager logs in and opens an order from the workbench', async ({ page }) => {
  await page.goto('/')
  // Typing goes to whatever has the focus, so each field has to be reached with `tabTo` before its
  // text is typed.
  await tabTo(page, page.getByPlaceholder('请输入用户名'))
  await page.keyboard.type('manager')
  await tabTo(page, page.getByPlaceholder('请输入密码'))
  await page.keyboard.type('123456')
  await tabTo(page, page.getByRole('checkbox'))
  await page.keyboard.press('Space')
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, page.getByRole('button', { name: '登录' }))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  await settled(page)

  const card = page.locator('.card', { hasText: '工单：会所空调不制冷' })
  await expect(card).toBeVisible()
  // The card has to be a tab stop of its own and answer Enter as it answers a tap.
  await tabTo(page, card)
  await page.keyboard.press('Enter')
  await expect(page.getByText('工单详情')).toBeVisible()
  await expect(top(page).getByText('会所空调不制冷')).toBeVisible()
})

test('equipment search, the work manual and the fault codes break no WCAG 2.1 A or AA rule', async ({ page }) => {
  await login(page, 'handler')
  await page.getByRole('tab', { name: '设备台账' }).click()
  await top(page).getByRole('button', { name: '设备搜索' }).click()
  await settled(page)
  const search = top(page).getByPlaceholder('请输入设备名称')
  await search.fill('生活给水泵')
  await search.press('Enter')
  await expect(top(page).locator('[data-test=hit]', { hasText: '生活给水泵1#' })).toBeVisible()
  await expectAccessible(page)

  await open(page, '生活给水泵1#', top(page).locator('.row', { hasText: '设备编码' }))
  await open(page, '作业手册', top(page).getByText('生活给水泵日常维护作业指导书'))
  await expect(top(page).getByText('记录归档')).toBeVisible()
  await expectAccessible(page)

  await open(page, '故障代码', topTitle(page).getByText('设备故障代码'))
  // The fault tables are told apart by the heading text inside them. They are worked through in
  // order: the symptom 出水压力不足, then the cause 叶轮磨损, after which 解决方法 has rows to show.
  const table = (title: string) => top(page).locator('.fault-table', { hasText: title })
  await table('故障现象').getByText('出水压力不足').click()
  await table('故障原因').getByText('叶轮磨损').click()
  await expect(table('解决方法').locator('.row').first()).toBeVisible()
  await expectAccessible(page)
})

test('inspection tracking with its calendar and the privacy policy break no WCAG 2.1 A or AA rule', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '隐私政策' }).click()
  await expect(topTitle(page)).toHaveText('隐私政策')
  await settled(page)
  await expectAccessible(page)
  // The policy is text alone; its tab stop lets Space scroll it.
  await tabTo(page, top(page).getByRole('region', { name: 'Kestrin隐私协议' }))
  await page.keyboard.press('Space')
  // The scroll may still be under way when the key press returns, so the position is polled until
  // it has left 0.
  await expect.poll(() => top(page).locator('.screen-body').evaluate(body => body.scrollTop)).toBeGreaterThan(0)
  await back(page)

  // The policy was opened from the login screen, so the journey has to be back there before it can
  // log in.
  await login(page, 'manager')
  await open(page, '巡检任务跟踪', top(page).locator('.card').first())
  await expect(top(page).locator('.van-calendar__day').first()).toBeVisible()
  await expectAccessible(page)
})

test('the processing screen and its material selection break no WCAG 2.1 A or AA rule', async ({ page }) => {
  await login(page, 'handler')
  await startProcessing(page, '生活给水泵1#压力不足')
  await expect(faultCard(page).first()).toBeVisible()
  await expectAccessible(page)

  await open(page, '选择物料：', top(page).locator('.part').first())
  await expectAccessible(page)
})

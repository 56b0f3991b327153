/*
 * Takes one long walk through the app as a manager and one as a handler, and runs axe on the
 * states passed, pop-ups and dialogs included. `check` records broken rules softly, while the
 * plain expects in between stop the walk when a state can't be reached. Screens and pop-ups lie on
 * top of each other, so what a step opens has to be closed with `back` or Escape before the next
 * one; otherwise `top` and `popup` would find the wrong layer.
 */
import type { Page } from '@playwright/test'
import { violations } from '../support/axe.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { inspectionTab, roundCard } from '../support/inspections.js'
import { startProcessing } from '../support/processing.js'
import { back, top, topTitle } from '../support/screens.js'

/** Notes every rule that what is shown now breaks; the journey goes on to the next state. */
async function check(page: Page, where: string) {
  // Whatever slides or fades in has come to rest.
  await expect(page.locator('[class*=-enter-active], [class*=-leave-active]')).toHaveCount(0)
  // `where` becomes the failure's message and is what tells the many states of a walk apart. A
  // soft failure still fails the test at its end.
  expect.soft(await violations(page), where).toEqual([])
}

/**
 * Closed pop-ups can stay in the page unseen, hence `:visible`; of several open ones the last in
 * the page is taken.
 */
const popup = (page: Page) => page.locator('.van-popup:visible').last()

/** Opens a pop-up by tapping `opener`, checks it, and closes it with Escape. */
async function checkPopup(page: Page, opener: ReturnType<Page['locator']>, where: string) {
  await opener.click()
  await expect(popup(page)).toBeVisible()
  await check(page, where)
  await page.keyboard.press('Escape')
  // A toast is built on the same pop-up class and goes away in its own time, so it is left out of
  // the count.
  await expect(page.locator('.van-popup:visible:not(.van-toast)')).toHaveCount(0)
}

async function open(page: Page, text: string | RegExp, title?: string) {
  await top(page).getByText(text, { exact: true }).first().click()
  await settled(page)
  if (title)
    await expect(topTitle(page)).toHaveText(title)
}

const field = (page: Page, label: string) => top(page).locator('.van-field').filter({ hasText: label })

test('every screen and pop-up of a manager breaks no rule', async ({ page }) => {
  await login(page, 'manager')
  await expect(page.locator('.card').first()).toBeVisible()
  await checkPopup(page, page.locator('.van-dropdown-menu__item'), 'the property menu')
  // On the main screen the back key asks whether to leave the app, and Escape below answers by
  // staying.
  await page.goBack()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await check(page, 'the question on leaving the app')
  await page.keyboard.press('Escape')

  // The tab's name carries a count that depends on the data, such as 保养(2), so the number is left
  // open.
  await page.getByRole('tab', { name: /^保养\(\d+\)$/ }).click()
  await top(page).locator('.card', { hasText: '1号楼生活水泵月度保养' }).getByRole('button', { name: '任务分派' }).click()
  await settled(page)
  // The button tapped before was on the workbench's card. This one has the same name but is on the
  // screen just opened, which `top` picks out.
  await checkPopup(page, top(page).getByRole('button', { name: '任务分派' }), 'the people to dispatch a maintenance task to')
  await back(page)

  await page.getByRole('tab', { name: '通知中心' }).click()
  await expect(page.locator('.card').first()).toBeVisible()
  await checkPopup(page, page.getByRole('button', { name: /消息类型/ }), 'the message types')
  await page.getByRole('tab', { name: '首页' }).click()

  await page.getByRole('button', { name: '报事报修' }).click()
  await settled(page)
  for (const label of ['设备类型', '报修位置', '故障设备', '期望开始时间', '接单人'])
    await checkPopup(page, field(page, label), `the report's ${label}`)
  await checkPopup(page, top(page).getByRole('button', { name: '说明' }), 'the report\'s note on the rate')
  // Sending the form unfilled is meant to be refused here: it brings up the messages under the
  // fields, a state that needs its own check.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.van-field__error-message').first()).toBeVisible()
  await check(page, 'the report with its messages')
  await back(page)

  await open(page, '工单：会所空调不制冷')
  await expect(page.getByText('工单详情')).toBeVisible()
  await check(page, 'the order detail')
  await back(page)

  // Grid entry and screen title are listed separately because they can differ: 工单追踪 opens 工单查询,
  // while 巡检任务跟踪 keeps its name.
  for (const [grid, title] of [['工单追踪', '工单查询'], ['保养任务跟踪', '保养任务查询'], ['巡检任务跟踪', '巡检任务跟踪']]) {
    await open(page, grid, title)
    // Either a card or a day of the calendar will do, as one wait serves all three screens.
    await expect(top(page).locator('.card, .van-calendar__day').first()).toBeVisible()
    await check(page, title)
    if (grid !== '巡检任务跟踪') {
      await checkPopup(page, top(page).locator('.toolbar [role=button]').first(), `${title}'s first list`)
      await top(page).locator('.card').first().click()
      await settled(page)
      await check(page, `a record from ${title}`)
      await back(page)
    }
    else {
      await top(page).locator('.card').first().click()
      await settled(page)
      await expect(topTitle(page)).toHaveText('巡检任务详情')
      await check(page, 'an inspection round from tracking')
      await back(page)
    }
    // The record was closed inside the branch; this closes the list itself, so that the next pass
    // finds the grid.
    await back(page)
  }
})

test('every screen and pop-up of a handler breaks no rule', async ({ page }) => {
  await login(page, 'handler')
  await expect(page.locator('.card').first()).toBeVisible()
  for (const tab of [/^巡检\(\d+\)$/, /^保养\(\d+\)$/]) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(top(page).locator('.card').first()).toBeVisible()
    await check(page, `the workbench, tab ${tab.source}`)
  }

  await open(page, '工单', '我的工单')
  await expect(top(page).locator('.card').first()).toBeVisible()
  await check(page, 'my orders')
  await back(page)

  await open(page, '巡检工单', '巡检工单')
  await expect(top(page).locator('.card').first()).toBeVisible()
  await check(page, 'the rounds')
  await back(page)

  await page.getByRole('tab', { name: /^工单\(\d+\)$/ }).click()
  // An order that can still be refused or handed on is recognised by its 转派 button. The locator is
  // looked up at each use, so it works again below because the refusal is called off with Escape.
  const offered = top(page).locator('.card', { has: page.getByRole('button', { name: '转派' }) }).first()
  await offered.getByRole('button', { name: '拒绝' }).click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await check(page, 'the reason asked on refusing an order')
  await page.keyboard.press('Escape')
  await offered.getByRole('button', { name: '转派' }).click()
  await settled(page)
  // The list comes up by itself with the screen, without an opener to tap, so `checkPopup` doesn't
  // fit. Escape closes the list and `back` then leaves the screen.
  await expect(popup(page)).toBeVisible()
  await check(page, 'the list to hand an order on to')
  await page.keyboard.press('Escape')
  await back(page)

  await startProcessing(page, '生活给水泵1#压力不足')
  await check(page, 'the processing screen')
  await checkPopup(page, top(page).locator('button.progress'), 'the order\'s progress')
  await open(page, '查看同类型设备维修历史', '设备维修历史')
  await check(page, 'the repair history')
  await back(page)
  await open(page, '选择物料：', '选择物料')
  await expect(top(page).locator('.part').first()).toBeVisible()
  await check(page, 'the materials')
  // One step back from the materials, and a second one from the processing screen they were opened
  // from.
  await back(page)
  await back(page)

  await inspectionTab(page)
  await roundCard(page, '水泵房日常巡检').getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  await check(page, 'a round to start')
  // The card's 开始巡检 only opened the round; the button of the same name inside starts it, and 完成巡检
  // shows that it is running.
  await top(page).getByRole('button', { name: '开始巡检' }).click()
  await expect(top(page).getByRole('button', { name: '完成巡检' })).toBeVisible()
  await checkPopup(page, top(page).locator('[data-test=equipment]', { hasText: '生活给水泵1#' }), 'the benchmarks of a point')
  await top(page).locator('[data-test=equipment]').getByRole('button', { name: '报修' }).click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await check(page, 'the question before a repair report')
  // Calling the question off keeps the walk on the round, so a single `back` is enough.
  await page.keyboard.press('Escape')
  await back(page)

  await open(page, '保养任务', '保养任务')
  await top(page).locator('.card', { hasText: '任务名称：冷却塔清洗' }).click()
  await settled(page)
  await check(page, 'a maintenance task')
  await top(page).locator('.van-cell', { hasText: '冷却塔1#' }).click()
  await settled(page)
  await expect(page.getByText('设备名称：冷却塔1#')).toBeVisible()
  await check(page, 'the standards of a device')
  const note = top(page).getByRole('button', { name: '备注' })
  // Not every standard need have a note. `count` doesn't wait, so it is asked after the screen has
  // been shown and checked.
  if (await note.count() > 0)
    await checkPopup(page, note.first(), 'the note of a standard')
  // Three screens are open by now: the device, the task and the task list.
  await back(page)
  await back(page)
  await back(page)

  await page.getByRole('tab', { name: '设备台账' }).click()
  await open(page, '给排水', '给排水')
  await check(page, 'the subsystems')
  await open(page, '给水系统')
  await top(page).getByText('水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵', { exact: true }).click()
  await check(page, 'the equipment tree')
  await open(page, '生活给水泵1#', '设备详情')
  await check(page, 'the equipment detail')
  await top(page).locator('.eqt-tabbar .tab').first().click()
  await settled(page)
  for (const panel of ['病历卡', '保养历史', '作业手册', '故障代码']) {
    await top(page).locator('.eqt-tabbar .tab', { hasText: panel }).click()
    // Any visible text in the panel will do, so the wait holds whatever kind of content the panel
    // shows.
    await expect(top(page).locator('.panel').getByText(/\S/).first()).toBeVisible()
    await check(page, `the equipment's ${panel}`)
  }
})

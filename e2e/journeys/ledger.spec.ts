/*
 * Drives the equipment ledger as a handler and reaches the same pump by two routes, down the
 * levels of the ledger and through the search field. The first test stays on one page throughout:
 * record card, work manual, fault codes and repair report follow each other, and each part starts
 * from the screen the part before it left open. The title is checked after most moves, so a step
 * that lands on the wrong screen fails there and not at some later click. The report is judged by
 * the body of the request it sends as well as by the message on the screen.
 */
import type { Page } from '@playwright/test'
import { clearOfMinuteEnd, suiteNow } from '../support/clock.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { pickEntry, top, topTitle } from '../support/screens.js'

/**
 * The match is on the whole text because the ledger's names contain one another: without exact,
 * 给水系统 would also match the title 给排水-给水系统. The wait afterwards keeps the caller's next lookup
 * from running while the screens are still changing.
 */
async function open(page: Page, text: string) {
  await top(page).getByText(text, { exact: true }).click()
  await settled(page)
}

/**
 * Counts from the suite's clock, not from the machine's, in steps of 24 hours. The month and year
 * read from the result are those of the test process's time zone.
 */
const daysAgo = (days: number) => new Date(suiteNow() - days * 24 * 3600_000)

test('a handler walks the ledger down to the pump, reads its records, manual and fault codes, and reports a repair of it', async ({ page }) => {
  await login(page, 'handler')
  await page.getByRole('tab', { name: '设备台账' }).click()
  await open(page, '给排水')
  await expect(topTitle(page)).toHaveText('给排水')
  await open(page, '给水系统')
  await expect(topTitle(page)).toHaveText('给排水-给水系统')
  // 水泵 is part of 生活给水泵, so the exact match matters here too.
  await top(page).getByText('水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵', { exact: true }).click()
  await open(page, '生活给水泵1#')

  await expect(topTitle(page)).toHaveText('设备详情')
  await expect(top(page).locator('.row', { hasText: '设备编码' })).toContainText('PU-01')
  await expect(top(page).locator('.row', { hasText: '运行状态' })).toContainText('启用')

  // The record card, narrowed to the month of a repair some weeks ago.
  await open(page, '病历卡')
  await expect(topTitle(page)).toHaveText('设备病历卡')
  const repaired = daysAgo(45)
  // The month alone is enough unless the 45 days cross a new year. With a suite date of 20 January
  // 2025 the repair falls on 6 December 2024, so 2024 has to be picked before 12月.
  if (repaired.getFullYear() !== new Date(suiteNow()).getFullYear()) {
    await top(page).locator('.toolbar .item').first().click()
    await pickEntry(page, String(repaired.getFullYear()))
  }
  await top(page).locator('.toolbar .item').last().click()
  // getMonth counts from 0, so December gives 11 and the entry looked for is 12月.
  await pickEntry(page, `${repaired.getMonth() + 1}月`)
  await expect(top(page).locator('.card', { hasText: '生活给水泵1#机械密封漏水' })).toContainText('已验收')
  // A count of 0 would also pass on a list still empty, which is why the card that must remain is
  // awaited first.
  await expect(top(page).locator('.card', { hasText: '生活给水泵1#压力不足' })).toHaveCount(0)

  // The work manual: its last item comes with the second page.
  await top(page).getByText('作业手册').click()
  await expect(topTitle(page)).toHaveText('设备作业手册')
  await expect(top(page).getByText('生活给水泵日常维护作业指导书')).toBeVisible()
  await open(page, '记录归档')
  await expect(topTitle(page)).toHaveText('记录归档')
  await expect(top(page).locator('.content')).toContainText('保养记录表')
  await page.goBack()
  await settled(page)

  // Fault codes: a phenomenon, a cause and its solutions; then a phenomenon without causes.
  await top(page).getByText('故障代码').click()
  await expect(topTitle(page)).toHaveText('设备故障代码')
  // The locator is looked up anew at each use, so the same call sees the rows that the latest
  // selection brought.
  const table = (title: string) => top(page).locator('.fault-table', { hasText: title })
  await table('故障现象').getByText('出水压力不足').click()
  await expect(table('故障原因').locator('.row', { hasText: '叶轮磨损' })).toContainText('严重')
  await table('故障原因').getByText('叶轮磨损').click()
  // An array asks for exactly these rows in this order, and each string is the whole text of a row
  // with its cells run together.
  await expect(table('解决方法').locator('.row')).toHaveText(['JJ-06更换叶轮4', 'JJ-07检查密封环间隙1'])
  await table('故障现象').getByText('电机外壳过热').click()
  await expect(page.getByText('没有找到故障原因')).toBeVisible()
  // Both tables had rows from the phenomenon chosen before, so the zero counts show that the new
  // choice cleared them.
  await expect(table('故障原因').locator('.row')).toHaveCount(0)
  await expect(table('解决方法').locator('.row')).toHaveCount(0)

  // Back on the detail, its repair button starts a report of the pump.
  await page.goBack()
  await settled(page)
  await expect(topTitle(page)).toHaveText('设备详情')
  await top(page).getByRole('button', { name: '报修' }).click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('报事报修')
  const field = (label: string) => top(page).locator('.van-field', { hasText: label })
  await expect(field('故障设备').locator('input')).toHaveValue('生活给水泵1#')
  await field('工单名称').locator('input').fill('生活给水泵1#振动偏大')
  await field('工单内容').locator('textarea').fill('运行时泵体振动明显，请检查')
  await field('派单人').click()
  // Nothing is chosen in the picker: confirming takes the person it already offers.
  await page.locator('.van-picker').filter({ hasText: '派单人' }).getByRole('button', { name: '确认' }).click()

  // The place is picked down the building tree.
  await field('报修位置').click()
  const tree = page.locator('.tree-select')
  for (const level of ['1号楼', 'B1', '水泵房'])
    await tree.locator('.van-cell', { hasText: level }).click()
  await tree.getByRole('button', { name: '确定' }).click()

  // The start is picked last: the picker offers the current minute, which must not have passed a
  // minute ago when the form is sent.
  await clearOfMinuteEnd()
  await field('期望开始时间').click()
  // Both steps accept what the picker offers, which is how the start becomes the current minute.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed.
  const created = page.waitForRequest(request => request.url().endsWith('/order/createWorkOrder'))
  await page.getByRole('button', { name: '提交' }).click()
  // No step of the form typed the equipment's id or code, so these values show that the report
  // took them over from the detail screen.
  expect((await created).postDataJSON()).toMatchObject({ workOrderType: 1, eqtId: '5', eqtCode: 'PU-01', orderName: '生活给水泵1#振动偏大' })
  await expect(page.getByText('报单成功！')).toBeVisible()
})

test('a handler taps the ledger\'s search field, finds the pump by name and opens it', async ({ page }) => {
  await login(page, 'handler')
  await page.getByRole('tab', { name: '设备台账' }).click()
  // The middle of the field is its (disabled) input, where a thumb lands.
  await top(page).getByRole('button', { name: '设备搜索' }).click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('设备搜索')
  const search = top(page).getByPlaceholder('请输入设备名称')
  // Typed without the closing #, so the hit also shows that part of a name is enough.
  await search.fill('生活给水泵1')
  await search.press('Enter')
  await top(page).locator('[data-test=hit]', { hasText: '生活给水泵1#' }).click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('设备详情')
  await expect(top(page).locator('.row', { hasText: '设备编码' })).toContainText('PU-01')
})

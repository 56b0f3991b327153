/*
 * Takes a manager through the three tracking lists: work orders, maintenance tasks and
 * inspections. The first two share a toolbar whose items show the filter in force, so each choice
 * is checked twice, on the toolbar and on the card titles. Opening an entry and coming back must
 * leave the filters and the list as they were. Expected dates are worked out from the suite's
 * clock, so the tests hold on any day of the month.
 */
import type { Page } from '@playwright/test'
import { dayText, suiteNow } from '../support/clock.js'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { pickEntry, top, topTitle } from '../support/screens.js'

/**
 * Compared with an array, these titles must match in number and order as well as in text, so an
 * extra card fails the check too.
 */
const cards = (page: Page) => top(page).locator('.card .title')
/**
 * Item 0 is the period and item 1 the state; choose() addresses them by that position.
 */
const toolbar = (page: Page) => top(page).locator('.toolbar .item')

/** Opens a toolbar item's select list and confirms one of its entries. */
async function choose(page: Page, item: number, text: string) {
  await toolbar(page).nth(item).click()
  await pickEntry(page, text)
}

test('a manager narrows the work-order tracking by name, period and state, and opens an order under way on its processing screen', async ({ page }) => {
  await login(page, 'manager')
  await page.getByText('工单追踪').click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('工单查询')
  await expect(toolbar(page)).toHaveText(['本月', '任务状态'])

  const search = top(page).getByPlaceholder('请输入工单名称')
  await search.fill('生活给水泵1#')
  await search.press('Enter')
  await choose(page, 0, '最近三个月')
  const now = new Date(suiteNow())
  // The last three months are whole calendar months including the current one, and Date carries
  // months over the year's end. In mid-March this gives 1 January; in January the month index is
  // -2, which becomes 1 November of the year before.
  const start = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  // Day 0 of the next month is the last day of this one, so the right length comes out for every
  // month, February included.
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  await expect(top(page).locator('.period-line')).toHaveText(`${dayText(start)}~${dayText(end)}`)
  // Repairs of 45 days ago and of the second of the month before last are within the last three
  // months, one of 100 days ago is not.
  await expect(cards(page)).toHaveText(['工单名称：生活给水泵1#压力不足', '工单名称：生活给水泵1#机械密封漏水', '工单名称：生活给水泵1#轴承异响'])

  // The longer period must bring in an order that the exact list above has just shown to be left
  // out.
  await choose(page, 0, '最近半年')
  await expect(cards(page).filter({ hasText: '生活给水泵1#出水压力波动' })).toHaveCount(1)

  await choose(page, 1, '进行中')
  await expect(toolbar(page)).toHaveText(['最近半年', '进行中'])
  // The filters add up: the name typed at the start still applies, so of all orders under way only
  // the one for this pump remains.
  await expect(cards(page)).toHaveText(['工单名称：生活给水泵1#压力不足'])

  await top(page).locator('.card').click()
  await settled(page)
  // An order under way opens on its processing screen, which bears the title 工作台 and not the 工单详情
  // of a plain detail.
  await expect(topTitle(page)).toHaveText('工作台')
  await expect(top(page).getByText('生活给水泵1#压力不足')).toBeVisible()
  await page.goBack()
  await settled(page)
  await expect(cards(page)).toHaveText(['工单名称：生活给水泵1#压力不足'])

  // The state filter can be lifted again.
  await choose(page, 1, '全部')
  // Choosing 全部 puts the item's own name back on the toolbar, while the period chosen earlier
  // stays in force.
  await expect(toolbar(page)).toHaveText(['最近半年', '任务状态'])
  await expect(cards(page).filter({ hasText: '生活给水泵1#出水压力波动' })).toHaveCount(1)
})

test('a manager narrows the maintenance tracking by period, name and state, and opens a task on its detail', async ({ page }) => {
  await login(page, 'manager')
  await page.getByText('保养任务跟踪').click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('保养任务查询')
  await expect(toolbar(page)).toHaveText(['本月', '任务状态'])

  // Both cooling-tower tasks were created within the last days, so the last three months hold them whatever today is.
  await choose(page, 0, '最近三个月')
  const search = top(page).getByPlaceholder('请输入任务名称')
  await search.fill('冷却塔')
  await search.press('Enter')
  await expect(cards(page)).toHaveText(['任务名称：冷却塔季度保养', '任务名称：冷却塔清洗'])

  await choose(page, 1, '保养中')
  await expect(toolbar(page)).toHaveText(['最近三个月', '保养中'])
  await expect(cards(page)).toHaveText(['任务名称：冷却塔清洗'])
  await expect(top(page).locator('.card')).toContainText('负责部门：工程部')

  await top(page).locator('.card').click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('保养任务详情')
  await expect(top(page).getByText('冷却塔清洗')).toBeVisible()
  await page.goBack()
  await settled(page)
  await expect(cards(page)).toHaveText(['任务名称：冷却塔清洗'])

  await choose(page, 1, '全部')
  await expect(toolbar(page)).toHaveText(['最近三个月', '任务状态'])
  await expect(cards(page)).toHaveText(['任务名称：冷却塔季度保养', '任务名称：冷却塔清洗'])
})

test('a manager follows the inspections of another day on the calendar and opens a round of a plan\'s day', async ({ page }) => {
  await login(page, 'manager')
  await page.getByText('巡检任务跟踪').click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('巡检任务跟踪')
  await expect(cards(page)).toHaveText(['巡检计划：水泵房日常巡检', '巡检计划：机房综合巡检', '巡检计划：给排水设备巡检', '巡检计划：临时巡检'])

  // The lift rounds run on every day around today: yesterday's was completed, tomorrow's waits.
  // Of the two, the one in this month is on the calendar shown.
  // Today as the phone reckons it, in its own zone.
  const now = new Date(suiteNow())
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  // Yesterday serves unless today is the first of the month. On 1 May yesterday is 30 April, which
  // the calendar shown does not offer, so 2 May is taken.
  const other = yesterday.getMonth() === today.getMonth() ? yesterday : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  // Compares the objects themselves, which works because other is the very same Date whenever
  // yesterday was chosen.
  const done = other === yesterday
  // The pattern takes in the whole cell, otherwise the 5th would also match the 15th and the 25th.
  await top(page).locator('.van-calendar__day').filter({ hasText: new RegExp(`^${other.getDate()}$`) }).click()
  const lifts = top(page).locator('.card', { hasText: '电梯日常巡检' })
  await expect(lifts).toContainText(done ? '进度1/1' : '进度0/1')
  // This plan was among today's cards above, so its absence shows that the list really changed to
  // the chosen day.
  await expect(cards(page).filter({ hasText: '临时巡检' })).toHaveCount(0)

  await lifts.click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('巡检任务详情')
  // The heading is compared as one text, with the date, the plan and its point following each
  // other without any space.
  await expect(top(page).locator('.heading')).toHaveText(`${dayText(other)}巡检计划：电梯日常巡检巡检点：1号楼大堂`)
  const round = top(page).locator('.card')
  await expect(round).toHaveCount(1)
  await expect(round).toContainText(done ? '已完成' : '已分派')

  await round.click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('巡检任务')
  await expect(top(page).getByText(`电梯日常巡检（${dayText(other)}）`)).toBeVisible()
  await page.goBack()
  await settled(page)
  await expect(topTitle(page)).toHaveText('巡检任务详情')
})

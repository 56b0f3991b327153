/*
 * Walks a handler through the app on a viewport of 195 by 422 CSS pixels and measures the laid-out
 * boxes, so the checks are about reach and overlap rather than about what the actions do. Each
 * test logs in afresh, opens screens one after another and goes back through the browser's history
 * before the next branch. Waiting for a screen to settle between steps matters, because the app
 * drops navigations while one slides in. The tests share one server in their order, so what an
 * earlier one changes is still there for a later one.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login, settled } from '../support/login.js'
import { openDevice, openFromList } from '../support/maintenance.js'
import { startProcessing } from '../support/processing.js'
import { top, topTitle } from '../support/screens.js'

// A 390 px wide phone with its text zoomed to 200 %: half the CSS pixels either way.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 })

/** The box of `locator` once scrolled into view: it must lie within the screen's width. */
async function expectOnScreen(locator: Locator) {
  await locator.scrollIntoViewIfNeeded()
  // A hidden element has no box: the null then throws at the next line and fails the test.
  const box = (await locator.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  // Half a pixel allows for fractional layout: a right edge at 195.4 passes, one at 196 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(195 + 0.5)
}

/** The texts among `locators` whose boxes overlap another's. */
async function overlapping(page: Page, selector: string): Promise<string[]> {
  // The function runs in the browser and cannot see variables out here, so the selector travels as
  // an argument.
  return page.evaluate((selector) => {
    // Elements that are not rendered have no client rects; left in, their empty boxes would say
    // nothing about the layout.
    const boxes = [...document.querySelectorAll(selector)].filter(el => el.getClientRects().length > 0)
      .map(el => ({ text: el.textContent?.trim() || el.getAttribute('aria-label') || '', box: el.getBoundingClientRect() }))
    // Two boxes collide only when they overlap by more than half a pixel on both axes: one ending
    // at 100 and a neighbour starting at 99.7 count as apart. Both texts of a colliding pair are
    // returned, which makes the failure message name them.
    return boxes.filter((a, i) => boxes.some((b, j) => i !== j
      && a.box.left < b.box.right - 0.5 && b.box.left < a.box.right - 0.5
      && a.box.top < b.box.bottom - 0.5 && b.box.top < a.box.bottom - 0.5)).map(a => a.text)
  }, selector)
}

test('at 200 % zoom the workbench shows its list and every action of its cards stays in reach', async ({ page }) => {
  await login(page, 'handler')
  await settled(page)
  const main = top(page)
  await expect(main.locator('.card').first()).toBeVisible()

  // Nothing runs off to the side, and the title, its icons and the tab bar's labels keep apart.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195)
  expect(await overlapping(page, '.title-bar .van-nav-bar__title, .title-bar .icon-button')).toEqual([])
  expect(await overlapping(page, '.van-tabbar-item__text')).toEqual([])

  // The list is not squeezed under the grid: the workbench scrolls, and a card gets the height
  // between the title bars and the tab bar.
  const card = main.locator('.card').first()
  await card.scrollIntoViewIfNeeded()
  const panel = (await main.locator('.panel').boundingBox())!
  expect(panel.height).toBeGreaterThan(200)
  // A card taller than the panel can never show whole, so the share asked for shrinks with it,
  // less 20 px of slack: a panel of 260 and a card of 320 ask for 0.75, while a card of 200 would
  // give 1.2 and is capped at 1.
  await expect(card).toBeInViewport({ ratio: Math.min(1, (panel.height - 20) / (await card.boundingBox())!.height) })

  const offered = main.locator('.card', { has: page.getByRole('button', { name: '转派' }) }).first()
  for (const name of ['转派', '拒绝', '接受'])
    await expectOnScreen(offered.getByRole('button', { name, exact: true }))
  await offered.getByRole('button', { name: '转派', exact: true }).click()
  await settled(page)
  await expect(page.locator('.transfer')).toBeVisible()
  await expectOnScreen(page.locator('.transfer').getByRole('button', { name: '确定' }))
  // Two steps of history lead from the transfer back to the workbench, whose cards come next.
  await page.goBack()
  await page.goBack()
  await settled(page)

  // The last test presses this button on the same order, so the visit here must leave it on offer.
  await main.locator('.card', { hasText: '工单：生活给水泵1#压力不足' }).getByRole('button', { name: '开始处理' }).click()
  await settled(page)
  await expect(topTitle(page)).toHaveText('工作台')
  await page.goBack()
  await settled(page)

  // The tab labels carry a count that varies with the data, hence the patterns; null marks a tab
  // where only the card is checked.
  for (const [tab, action] of [[/^巡检\(\d+\)$/, '开始巡检'], [/^保养\(\d+\)$/, null]] as const) {
    await main.getByRole('tab', { name: tab }).click()
    await expect(main.locator('.card').first()).toBeVisible()
    if (action) {
      const button = main.locator('.card').getByRole('button', { name: action }).first()
      await expectOnScreen(button)
      await button.click()
      await settled(page)
      await expect(top(page).getByText(/^巡检类型：/)).toBeVisible()
      await page.goBack()
      await settled(page)
    }
  }
})

test('at 200 % zoom the scanner, the start picker and the fault codes keep every action on the screen', async ({ page }) => {
  await login(page, 'handler')
  await settled(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  for (const name of ['取消', '相册'])
    await expectOnScreen(page.locator('.scanner').getByRole('button', { name }))
  await page.locator('.scanner').getByRole('button', { name: '取消' }).click()

  await page.getByRole('button', { name: '报事报修' }).click()
  await settled(page)
  await top(page).locator('.van-field', { hasText: '期望开始时间' }).click()
  const picker = page.locator('.van-popup:visible')
  await expect(picker).toBeVisible()
  // Ratio 1 wants the whole popup in view at once, without scrolling.
  await expect(picker).toBeInViewport({ ratio: 1 })
  await page.keyboard.press('Escape')
  await page.goBack()
  await settled(page)

  await page.getByRole('tab', { name: '设备台账' }).click()
  await top(page).getByText('给排水', { exact: true }).click()
  await settled(page)
  await top(page).getByText('给水系统', { exact: true }).click()
  await settled(page)
  // Exact matching is essential down this tree: "水泵" is also part of "生活给水泵", which in turn is
  // part of "生活给水泵1#".
  await top(page).getByText('水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵', { exact: true }).click()
  await top(page).getByText('生活给水泵1#', { exact: true }).click()
  await settled(page)
  await top(page).locator('.eqt-tabbar .tab', { hasText: '故障代码' }).click()
  await settled(page)
  // Each table has room for whole rows.
  const rows = top(page).locator('.fault-table', { hasText: '故障现象' }).locator('.row')
  await expect(rows.first()).toBeVisible()
  await rows.first().scrollIntoViewIfNeeded()
  await expect(rows.first()).toBeInViewport({ ratio: 1 })
})

test('at 200 % zoom the materials keep their names readable and a standard shows both photo tiles', async ({ page }) => {
  await login(page, 'handler')
  await settled(page)
  await startProcessing(page, '生活给水泵1#压力不足')
  await top(page).getByText('选择物料：', { exact: true }).click()
  await settled(page)
  const name = top(page).locator('.part .name').first()
  await expect(name).toBeVisible()
  // The name must keep more than 60 of the 195 px beside the row's buttons.
  expect((await name.boundingBox())!.width).toBeGreaterThan(60)
  await expectOnScreen(top(page).locator('.part').first().getByRole('button').last())
  await page.goBack()
  await settled(page)
  await page.goBack()
  await settled(page)

  await openFromList(page, '冷却塔清洗')
  await openDevice(page, '冷却塔1#')
  for (const tile of ['上传保养前图片', '上传保养后图片'])
    await expectOnScreen(top(page).getByRole('button', { name: tile }).first())
})

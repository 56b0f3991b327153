/*
 * Works the app from the keyboard: an order filed and dispatched, pop-ups and the scanner, the tab
 * row and the grid, and whether a stop can be seen to have the focus. `tabTo` moves the focus and
 * the next key acts on whatever holds it, so a key pressed too early would reach the wrong
 * control; `openPicker` therefore returns once the focus is inside the pop-up. Some journeys get
 * to their starting point by a click, as what they test comes after it.
 */
import type { Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expect, phoneContext, test } from '../support/fixtures.js'
import { focused, tabTo } from '../support/keyboard.js'
import { login, settled } from '../support/login.js'
import { top, topTitle } from '../support/screens.js'

const row = (page: Page, label: string) => top(page).locator('.van-field').filter({ hasText: label })
const popup = (page: Page) => page.locator('.van-popup:visible').last()

/** Opens the picker of a field from the keyboard: the field's input keeps the focus, Enter opens. */
async function openPicker(page: Page, label: string) {
  await tabTo(page, row(page, label).locator('input'))
  await page.keyboard.press('Enter')
  await expect(popup(page)).toBeVisible()
  // The pop-up can be visible a moment before it takes the focus, and a Tab pressed in between
  // would walk the screen beneath. `contains` also holds when the pop-up itself has the focus.
  await expect.poll(() => popup(page).evaluate(p => p.contains(document.activeElement))).toBe(true)
}

/** Tabs to the button named `name` inside the open pop-up and presses it. */
async function pressInPopup(page: Page, name: string) {
  await tabTo(page, popup(page).getByRole('button', { name, exact: true }))
  await page.keyboard.press('Enter')
}

test('with the keyboard alone, a handler files a report and the manager dispatches it', async ({ page, browser, serverUrl }) => {
  const orderName = '大堂照明闪烁'
  await login(page, 'handler')
  await settled(page)
  await tabTo(page, page.getByRole('button', { name: '报事报修' }))
  await page.keyboard.press('Enter')
  await expect(topTitle(page)).toHaveText('报事报修')
  await settled(page)

  await tabTo(page, row(page, '工单名称').locator('input'))
  await page.keyboard.type(orderName)
  await tabTo(page, row(page, '工单内容').locator('textarea'))
  await page.keyboard.type('大堂吊灯时亮时暗')
  await tabTo(page, top(page).getByRole('radio', { name: '其它报单' }))
  await page.keyboard.press('Space')

  // The location tree: its rows are tab stops, and each choice goes one level down.
  await openPicker(page, '报修位置')
  // The places are chosen from the outside in, as a level's rows come up after its parent is
  // chosen. The names end up joined as 1号楼-1F-大堂.
  for (const place of ['1号楼', '1F', '大堂']) {
    await tabTo(page, popup(page).locator('[data-test=node]', { hasText: place }))
    await page.keyboard.press('Enter')
  }
  await pressInPopup(page, '确定')
  await expect(popup(page)).toHaveCount(0)
  await expect(row(page, '报修位置').locator('input')).toHaveValue('1号楼-1F-大堂')
  // The focus is back on the field that opened the tree.
  await expect(focused(page)).toHaveAttribute('name', 'buildingFloorSpaceName')

  await openPicker(page, '派单人')
  await expect(popup(page)).toHaveAccessibleName('派单人')
  // Confirmed without moving the choice, so the picker's preset entry is taken.
  await pressInPopup(page, '确认')
  await expect(row(page, '派单人').locator('input')).toHaveValue('物业管理处-王经理')

  await clearOfMinuteEnd()
  await openPicker(page, '期望开始时间')
  // The picker has two steps, and 确认 comes after 下一步.
  await pressInPopup(page, '下一步')
  await pressInPopup(page, '确认')
  await expect(row(page, '期望开始时间').locator('input')).not.toHaveValue('')

  // Listening starts before the key press, or the request could be gone by the time it is waited
  // for.
  const created = page.waitForRequest(request => request.url().endsWith('/order/createWorkOrder'))
  await tabTo(page, top(page).getByRole('button', { name: '提交' }))
  await page.keyboard.press('Enter')
  // The field shows 物业管理处-王经理, but the name is sent without the department. Other fields of the
  // request are not compared.
  expect((await created).postDataJSON()).toMatchObject({ orderName, buildingFloorSpaceName: '1号楼-1F-大堂', dispatchUserName: '王经理' })
  await expect(page.getByText('报单成功！')).toBeVisible()

  // The manager gets a browser context of their own, with separate cookies and storage, so both
  // stay logged in and what the manager sees has come through the server. The address has to be
  // passed on, as this context is made by hand.
  const manager = await (await phoneContext(browser, { baseURL: serverUrl })).newPage()
  await login(manager, 'manager')
  await settled(manager)
  const card = manager.locator('.card', { hasText: `工单：${orderName}` })
  await expect(card).toBeVisible()
  await tabTo(manager, card)
  await manager.keyboard.press('Enter')
  await expect(manager.getByText('工单详情')).toBeVisible()
  await settled(manager)

  await openPicker(manager, '接单人')
  await expect(popup(manager)).toHaveAccessibleName('接单人')
  // The arrow keys choose among the people; the list has one tab stop, the chosen entry.
  const options = popup(manager).getByRole('option')
  await tabTo(manager, options.first())
  // One press moves both the choice and the focus from the first entry to the second, which is
  // `nth(1)` as counting starts at 0.
  await manager.keyboard.press('ArrowDown')
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(options.nth(1)).toBeFocused()
  // Read before confirming, since the list goes away with the pop-up. The field must then show
  // this same text.
  const receiver = await options.nth(1).textContent()
  await pressInPopup(manager, '确认')
  await expect(row(manager, '接单人').locator('input')).toHaveValue(receiver!)

  await tabTo(manager, top(manager).getByRole('button', { name: '派单' }))
  await manager.keyboard.press('Enter')
  await expect(manager.getByText('派单成功')).toBeVisible()
})

test('a pop-up holds the focus, closes on Escape and gives the focus back; a dialog closed by the back key asks again', async ({ page }) => {
  await login(page, 'manager')
  await settled(page)
  await page.getByRole('button', { name: '报事报修' }).click()
  await settled(page)

  await openPicker(page, '期望开始时间')
  await expect(popup(page)).toHaveAccessibleName('期望开始时间')
  // Round and round: the stops inside the pop-up, never the screen beneath nor the overlay.
  for (let press = 0; press < 25; press++) {
    // Press 0 is Shift+Tab, press 1 is Tab, and so on: the focus goes to and fro around where it
    // began, and after each press it must still be inside.
    await page.keyboard.press(press % 2 ? 'Tab' : 'Shift+Tab')
    await expect.poll(() => popup(page).evaluate(p => p.contains(document.activeElement))).toBe(true)
  }
  await expect(page.locator('.van-overlay[tabindex]')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(popup(page)).toHaveCount(0)
  await expect(focused(page)).toHaveAttribute('name', 'expectedStartTime')

  // The question on leaving the main screen comes each time the back key is pressed.
  await page.goBack()
  await settled(page)

  // The scanner too takes the focus, closes on Escape and gives it back.
  const scan = page.getByRole('button', { name: '扫一扫' })
  // Focused directly, so that it is known which element must have the focus again after the
  // scanner closes.
  await scan.focus()
  await page.keyboard.press('Enter')
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner.getByRole('button', { name: '取消' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(scanner).toHaveCount(0)
  await expect(scan).toBeFocused()

  for (let round = 0; round < 2; round++) {
    await page.goBack()
    await expect(page.locator('.van-dialog')).toContainText('您确定要退出应用吗？')
    await expect(page.locator('.van-dialog').getByRole('button', { name: '取消' })).toBeFocused()
    // Round 0 closes the dialog with the back key and round 1 with Escape. The second round thus
    // shows that the question returns after the back key has closed it once.
    await (round ? page.keyboard.press('Escape') : page.goBack())
    await expect(page.locator('.van-dialog')).toBeHidden()
  }
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
})

test('the workbench\'s tabs and the app grid are reached and moved by the keyboard', async ({ page }) => {
  await login(page, 'handler')
  await settled(page)
  const tabs = top(page).locator('.home').getByRole('tab')
  await tabTo(page, tabs.first())
  // The arrow key moves the focus and the selection together; End and Home then jump to the two
  // ends of the row.
  await page.keyboard.press('ArrowRight')
  await expect(tabs.nth(1)).toBeFocused()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('End')
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('Home')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

  for (const name of ['工单', '保养任务', '巡检工单']) {
    // The name must match exactly, as 工单 is also part of 巡检工单.
    await tabTo(page, top(page).getByRole('button', { name, exact: true }))
    await page.keyboard.press('Enter')
    await expect(topTitle(page)).toHaveText(name === '工单' ? '我的工单' : name)
    await settled(page)
    await page.goBack()
    await settled(page)
  }
})

/**
 * Presses Tab `presses` times and, at each stop, compares the stop and its surroundings with the
 * focus and without it: the stops that look the same either way.
 */
async function unseenStops(page: Page, presses: number): Promise<string[]> {
  const unseen: string[] = []
  const viewport = page.viewportSize()!
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      if (!element || element === document.body)
        return null
      // A picture can be taken of the visible part of the page alone, so the stop is brought into
      // view first, with as little scrolling as possible.
      element.scrollIntoView({ block: 'nearest' })
      const box = element.getBoundingClientRect()
      // Six pixels more on every side catch a ring drawn outside the element: x 10 and width 100
      // become x 4 and width 112. The name falls back from label to text to markup, so that a
      // failure says which stop is meant.
      return { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12, name: element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 20) || element.outerHTML.slice(0, 60) }
    })
    if (!stop)
      continue
    const x = Math.max(0, stop.x)
    const y = Math.max(0, stop.y)
    // Cuts the area to the viewport by its right and lower edges. With x -6 and width 112 the
    // right edge is at 106, so the clip runs from 0 with width 106, not 112.
    const clip = { x, y, width: Math.min(viewport.width, stop.x + stop.width) - x, height: Math.min(viewport.height, stop.y + stop.height) - y }
    // Nothing of the stop is in view, and a picture of an empty area can't be taken.
    if (clip.width <= 0 || clip.height <= 0)
      continue
    // Animations are switched off and the text caret is hidden by default, so neither can pass for
    // a sign of the focus.
    const withFocus = await page.screenshot({ clip, animations: 'disabled' })
    await page.evaluate(() => {
      const element = document.activeElement as HTMLElement
      ;(window as unknown as { stop: HTMLElement }).stop = element
      // After the blur the page no longer knows which element it was, so it has been kept on
      // `window`. It gets the focus back below, and the next Tab goes on from there.
      element.blur()
    })
    const without = await page.screenshot({ clip, animations: 'disabled' })
    await page.evaluate(() => (window as unknown as { stop: HTMLElement }).stop.focus())
    // Identical bytes mean that the focus changed nothing that can be seen.
    if (withFocus.equals(without))
      unseen.push(stop.name)
  }
  return unseen
}

test('every tab stop shows that it has the focus', async ({ page }) => {
  await login(page, 'manager')
  await settled(page)
  expect(await unseenStops(page, 30), 'the workbench').toEqual([])

  await page.getByRole('button', { name: '报事报修' }).click()
  await settled(page)
  expect(await unseenStops(page, 25), 'the report form').toEqual([])

  await row(page, '接单人').click()
  await expect(popup(page)).toBeVisible()
  // The pop-up has slid in and taken the focus.
  await expect(page.locator('[class*=-enter-active]')).toHaveCount(0)
  // The row was opened by a click, so the wait that `openPicker` does is needed here too before
  // Tab is pressed.
  await expect.poll(() => popup(page).evaluate(p => p.contains(document.activeElement))).toBe(true)
  expect(await unseenStops(page, 6), 'a picker').toEqual([])
})

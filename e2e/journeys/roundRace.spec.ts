/*
 * Plays one round on two phones: the first keeps the round open with its start button showing, the
 * second starts it, and only then does the first press a button that has gone stale.
 */
import { expect, test } from '../support/fixtures.js'
import { inspectionTab, roundCard, startRound } from '../support/inspections.js'
import { login, settled } from '../support/login.js'
import { phoneOf } from '../support/orders.js'
import { top } from '../support/screens.js'

test('a round another inspector started meanwhile is shown under way, with who started it', async ({ page, browser, baseURL }) => {
  await login(page, 'handler')
  await inspectionTab(page)
  await roundCard(page, '给排水设备巡检').click()
  await settled(page)
  const start = top(page).getByRole('button', { name: '开始巡检' })
  await expect(start).toBeVisible()

  // The other inspector of the shared round starts it while this screen stays open.
  const other = await phoneOf(browser, baseURL!, 'handler2')
  await startRound(other, '给排水设备巡检')

  await start.click()
  await expect(page.getByText('该巡检任务已由张师傅开始')).toBeVisible()
  await expect(start).toHaveCount(0)
  // The label alone must not be the whole text, so a start time has to follow it.
  await expect(top(page).getByText('巡检开始时间：')).not.toHaveText('巡检开始时间：')
  await other.context().close()
})

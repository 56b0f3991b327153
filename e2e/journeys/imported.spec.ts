/*
 * Shows that a company's own workbook is enough to work with: a server is started on data imported
 * from it, and a handler carries out today's round on the phone from start to finish. The sheets
 * refer to each other by code, as the plan XJ-PUMP does to the category 0201 and the handler, so
 * the journey also shows that these links survive the import.
 */
import { dayFromNow } from '../support/clock.js'
import { expect, test as base } from '../support/fixtures.js'
import { inspectionTab, roundCard, today } from '../support/inspections.js'
import { login, settled } from '../support/login.js'
import { top } from '../support/screens.js'
import { startServer } from '../support/server.js'
import { importWorkbook, writeWorkbook } from '../support/sheets.js'

// A company's own data, without any demo data: one building, one pump, and a round every day
// that started today at midnight.
const sheets = () => ({
  物业: [['物业编码', '物业名称'], ['HQ', '滨江大厦']],
  人员: [['用户名', '姓名', '角色', '部门', '物业'], ['handler', '周师傅', '维修工', '工程部', 'HQ']],
  楼栋: [['物业编码', '楼栋编码', '楼栋名称'], ['HQ', 'T1', '主楼']],
  楼层: [['物业编码', '楼栋编码', '楼层编码', '楼层名称'], ['HQ', 'T1', 'T1-B1', 'B1']],
  房间: [['物业编码', '楼栋编码', '楼层编码', '房间编码', '房间名称'], ['HQ', 'T1', 'T1-B1', 'PUMP', '加压泵房']],
  设备分类: [['分类编码', '分类名称', '上级分类'], ['02', '给排水', null], ['0201', '加压水泵', '02']],
  设备: [['设备编码', '设备名称', '设备分类', '物业编码', '房间编码'], ['BP-01', '加压水泵1#', '0201', 'HQ', 'PUMP']],
  巡检标准: [
    ['物业编码', '设备分类', '房间编码', '标准名称', '类型', '比较方式', '判定结果', '最小值', '最大值', '单位'],
    ['HQ', '0201', null, '出水压力', '数值', '介于', null, 0.3, 0.8, 'MPa'],
    ['HQ', null, 'PUMP', '地面积水', '判定', null, '正常/异常', null, null, null],
  ],
  巡检计划: [
    ['物业编码', '计划编码', '计划名称', '巡检类型', '负责人', '巡检人', '周期规则', '首次开始', '有效时长（分钟）'],
    ['HQ', 'XJ-PUMP', '加压泵房巡检', '0201', 'handler', 'handler', 'FREQ=DAILY', `${dayFromNow(0)} 00:00:00`, 24 * 60],
  ],
  巡检点: [['计划编码', '巡检点名称', '设备编码', '房间编码'], ['XJ-PUMP', 'B1加压泵房', 'BP-01', 'PUMP']],
})

/**
 * Replaces the shared `server` fixture for this spec. The code up to `use` runs before the test
 * and the rest after it, also when the test fails, so the server is stopped either way.
 */
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
  server: async ({}, use, testInfo) => {
    // The path belongs to this test's own output folder, so parallel runs don't write over each
    // other's workbook.
    const file = testInfo.outputPath('company.xlsx')
    await writeWorkbook(file, sheets())
    const server = await startServer({ prepare: dataDir => importWorkbook(dataDir, file).then(() => {}) })
    await use(server)
    await server.stop()
  },
})

// The plan starts at 00:00 and a round lasts 24 * 60 = 1440 minutes, so today's round is open at
// whatever hour the test runs.
test('a round of a plan imported from a workbook is made for today and carried out on the phone', async ({ page }) => {
  await login(page, 'handler')
  await inspectionTab(page)
  // Today's round and those of the coming days, and nothing of the demo's.
  await expect(roundCard(page, '加压泵房巡检')).toBeVisible()
  // A list still empty would pass this too, which is why a card of the plan is awaited first.
  await expect(page.locator('.card').filter({ hasNotText: '加压泵房巡检' })).toHaveCount(0)
  await roundCard(page, '加压泵房巡检').getByRole('button', { name: '开始巡检' }).click()
  await settled(page)
  const round = top(page)
  // The plan names its type by the code 0201; the phone shows that category's name.
  await expect(round.getByText('巡检类型：加压水泵')).toBeVisible()
  await round.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByText('巡检开始成功！')).toBeVisible()
  await expect(round.getByText(/^巡检开始时间：\d{4}-/)).toBeVisible()

  const popup = page.locator('.standard')
  await round.locator('[data-test=equipment]', { hasText: '加压水泵1#' }).click()
  // 0.5 lies within the standard's 0.3 to 0.8. That standard reaches the pump through its
  // category, while the 正常/异常 one below hangs on the room PUMP.
  await popup.getByLabel('出水压力').fill('0.5')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await round.locator('[data-test=location]', { hasText: '加压泵房' }).click()
  await popup.getByText('正常', { exact: true }).click()
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  await round.getByRole('button', { name: '完成巡检' }).click()
  await expect(page.getByText('巡检已完成！')).toBeVisible()
  // Back on the workbench, today's round is done and off the list; the coming days' remain.
  const workbench = top(page)
  await expect(workbench.getByRole('heading', { name: '待办任务' })).toBeVisible()
  await workbench.getByRole('tab', { name: /^巡检\(\d+\)$/ }).click()
  // Tomorrow's card is awaited first, so that today's is counted in a list that has loaded.
  await expect(workbench.locator('.card', { hasText: `加压泵房巡检（${dayFromNow(1)}）` })).toBeVisible()
  await expect(workbench.locator('.card', { hasText: `加压泵房巡检（${today()}）` })).toHaveCount(0)
})

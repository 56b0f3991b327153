/*
 * Follows one repair order through its whole life on two phones: the handler reports it, the
 * manager dispatches it, the handler accepts and completes it, and the manager accepts the result.
 * It is a single test in four steps, each relying on the state the one before left on the server
 * and on the screen its phone ended on. The order's name, typed in the first step, is how cards
 * and notices find it afterwards. Both phones stay logged in throughout, so the changes made on
 * one have to reach the other.
 */
import type { Locator, Page } from '@playwright/test'
import { clearOfMinuteEnd } from '../support/clock.js'
import { expect, test } from '../support/fixtures.js'
import { pumpCode } from '../support/labels.js'
import { login, settled } from '../support/login.js'
import { noticeCard } from '../support/orders.js'
import { qrPicture } from '../support/qr.js'
import { button } from '../support/screens.js'

/**
 * Cards and notices are searched for this text, so no other order in the data may have a name
 * containing it.
 */
const ORDER = '生活给水泵1#机封漏水'
/**
 * Must be the name of a material in stock, as the picker's list is searched for it.
 */
const MATERIAL = '机械密封 32mm'

/**
 * Matches by part of the text, so the card is found whatever state it shows at the time.
 */
const entry = (page: Page) => page.locator('.card', { hasText: `工单：${ORDER}` })
const reportRow = (page: Page, label: string) => page.locator('.report .van-field').filter({ hasText: label })
const faultCard = (page: Page) => page.locator('.fault-card')
const stateTag = (page: Page) => page.locator('.request .state')
/** The title bar of the screen on top. */
const topTitle = (page: Page) => page.locator('.screen').last().locator('.van-nav-bar__title')
/**
 * Completing or dispatching an order returns here, so this doubles as the sign that the screen has
 * closed.
 */
const backOnWorkbench = (page: Page) => expect(page.getByText('待办任务')).toBeVisible()
/**
 * An order opened from a notice returns to the notices instead of the workbench.
 */
const backOnNotices = (page: Page) => expect(page.getByText('消息类型')).toBeVisible()

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click()
}

/**
 * The name serves as the picture's content and as its file name: "site" gives site.png.
 */
async function pickPhoto(page: Page, addTile: Locator, name: string) {
  // Listening has to begin before the tile is tapped, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await addTile.click()
  await (await chooser).setFiles(await qrPicture(name, `${name}.png`))
}

/**
 * Not narrowed to one card, which works as long as the order has a single fault card; with two,
 * filling would fail for matching twice.
 */
const finding = (page: Page, placeholder: string) => faultCard(page).getByPlaceholder(placeholder)

/** One answer of the acceptance form, by its question. */
async function answer(page: Page, question: string, choice: '是' | '否') {
  await page.locator('.acceptance .van-field', { hasText: question }).locator('.van-radio', { hasText: choice }).click()
}

/** The read-only answer of an accepted order, by its question. */
const answered = (page: Page, question: string) => page.locator('.acceptance .van-cell', { hasText: question }).locator('.van-cell__value')

/** Opens the order from the notice of its completion; a completed order opens on the processing screen. */
async function openCompletion(page: Page) {
  // The same notice serves before and after acceptance, so this opens the form the first time and
  // the answers given the second time.
  await tab(page, '通知中心')
  // The dispatcher is told who completed it by the name people know him by.
  const notice = noticeCard(page, `李师傅已完成工单【${ORDER}】，请验收`)
  await expect(notice).toBeVisible()
  await notice.click()
  await expect(page.getByText('验收评价')).toBeVisible()
  // The screen slides in, and the form should be at rest before anything is tapped.
  await settled(page)
}

test('a repair goes from the handler\'s report through dispatch and processing to the manager\'s acceptance', async ({ page: manager, cameraPhone }) => {
  // Two phones and a dozen screens, each sliding in.
  test.setTimeout(60_000)
  // The handler's phone films the pump's label whenever its scanner opens.
  const handler = await cameraPhone(JSON.stringify(pumpCode))

  // Ends on the workbench, where the third step picks this phone up again.
  await test.step('the handler reports the fault, scanning the pump with the camera', async () => {
    await login(handler, 'handler')
    await handler.getByLabel('报事报修').click()
    await settled(handler)
    await reportRow(handler, '工单名称').locator('input').fill(ORDER)
    await reportRow(handler, '工单内容').locator('textarea').fill('水泵机械密封处滴水，地面有积水')

    await handler.getByLabel('扫描设备二维码').click()
    // The scanner's prompt goes away by itself once the code is read; nothing but opening the
    // scanner was tapped.
    await expect(handler.getByText('扫描设备二维码获取设备信息')).toBeHidden()
    // Equipment and location both come from the label, and neither is typed.
    await expect(reportRow(handler, '故障设备').locator('input')).toHaveValue('生活给水泵1#')
    await expect(reportRow(handler, '报修位置').locator('input')).toHaveValue('1号楼-B1-水泵房')

    await pickPhoto(handler, handler.locator('.report').getByText('上传图片'), 'site')
    await expect(handler.locator('.report img')).toHaveCount(1)
    await reportRow(handler, '派单人').click()
    // The picker is confirmed without scrolling, so the dispatcher is the one it offers first.
    await handler.locator('.van-picker').filter({ hasText: '派单人' }).getByRole('button', { name: '确认' }).click()
    await expect(reportRow(handler, '派单人').locator('input')).toHaveValue('物业管理处-王经理')
    // The start is picked last: the picker offers the current minute, which must not have passed a
    // minute ago when the form is sent.
    await clearOfMinuteEnd()
    await reportRow(handler, '期望开始时间').click()
    // The picker has two stages, each confirmed with what it proposes, which gives the current
    // minute as the start.
    await button(handler, '下一步').click()
    await button(handler, '确认').click()
    await button(handler, '提交').click()
    await expect(handler.getByText('报单成功！')).toBeVisible()
    await backOnWorkbench(handler)
    await settled(handler)
  })

  await test.step('the manager dispatches it from the workbench to 李师傅', async () => {
    await login(manager, 'manager')
    // The manager's workbench is loaded after the report was sent, so the new order must already
    // be waiting there.
    await expect(entry(manager)).toContainText('待分派')
    // This button on the card only opens the order; the dispatch itself is sent by the button of
    // the same name further down.
    await entry(manager).getByRole('button', { name: '派单', exact: true }).click()
    await expect(manager.getByText('工单详情')).toBeVisible()
    // The list of receivers opens by itself on this way in, so its field is not tapped first.
    await expect(manager.locator('.van-picker__title', { hasText: '接单人' })).toBeVisible()
    await manager.locator('.van-picker-column__item', { hasText: '李师傅' }).click()
    await button(manager, '确认').click()
    // The choice must show in the field before the dispatch is sent, or it could go out without a
    // receiver.
    await expect(manager.getByPlaceholder('请选择接单人')).toHaveValue('李师傅')
    await button(manager, '派单').click()
    await expect(manager.getByText('派单成功')).toBeVisible()
    await backOnWorkbench(manager)
    await settled(manager)
  })

  await test.step('the handler is told, accepts and completes it with the pump\'s findings', async () => {
    // This phone has been open since the report, so the notice has to reach it without a new
    // login.
    await tab(handler, '通知中心')
    await expect(noticeCard(handler, `您有新的工单【${ORDER}】待接单`)).toBeVisible()
    await tab(handler, '首页')
    await expect(entry(handler)).toContainText('已分派')
    await entry(handler).getByRole('button', { name: '接受', exact: true }).click()
    await expect(handler.getByText('接受成功')).toBeVisible()
    // Accepting changes the card in place from 已分派 to 进行中, and only then is the button to start
    // processing used.
    await expect(entry(handler)).toContainText('进行中')
    await entry(handler).getByRole('button', { name: '开始处理', exact: true }).click()
    await expect(handler.getByText('处理内容')).toBeVisible()
    // Screens underneath stay in the page, so the title is read from the last one, which lies on
    // top.
    await expect(topTitle(handler)).toHaveText('工作台')
    await settled(handler)
    await expect(stateTag(handler)).toHaveText('进行中')

    // The reported pump has its card from the report on, without a scan.
    await expect(faultCard(handler).locator('.name')).toHaveText('生活给水泵1#')
    await finding(handler, '请输入故障现象').fill('机封处持续滴水')
    await finding(handler, '请输入故障原因').fill('机械密封老化')
    await finding(handler, '请输入处理方法').fill('更换机械密封')

    await handler.getByText('选择物料：').click()
    await expect(handler.getByPlaceholder('搜索物料名称')).toBeVisible()
    await settled(handler)
    // The row is chosen by name here, so its place in the list does not matter.
    await handler.locator('.part', { hasText: MATERIAL }).locator('.van-checkbox').click()
    await button(handler, '确认').click()
    await expect(handler.locator('.material .name')).toHaveText(MATERIAL)
    // A material that has just been ticked counts once without a quantity being entered.
    await expect(handler.locator('.material .quantity')).toHaveText('x1')
    await settled(handler)

    await pickPhoto(handler, handler.locator('.photo-row').getByText('上传图片'), 'after')
    await expect(handler.locator('.photo-row img')).toHaveCount(1)
    await handler.getByPlaceholder('请输入服务费').fill('80')
    await handler.getByPlaceholder('请输入工作说明').fill('更换机封后试运行半小时无渗漏')
    await button(handler, '提交完成').click()
    await expect(handler.getByText('工单已完成！')).toBeVisible()
    // The return to the workbench shows the completion was taken before the manager looks for its
    // notice.
    await backOnWorkbench(handler)
  })

  await test.step('the manager accepts it from the completion notice', async () => {
    await openCompletion(manager)
    await expect(stateTag(manager)).toHaveText('已完成')
    // The findings, the material and the fee typed on the handler's phone are read on the
    // manager's before he judges them.
    await expect(finding(manager, '请输入处理方法')).toHaveValue('更换机械密封')
    await expect(manager.locator('.material .name')).toHaveText(MATERIAL)
    await expect(manager.getByPlaceholder('请输入服务费')).toHaveValue('80')

    await answer(manager, '是否通过验收:', '是')
    await answer(manager, '维修是否及时:', '是')
    // Passing the order and being dissatisfied with the result go together; this answer is what
    // calls for the reason filled in next.
    await answer(manager, '维修结果是否满意:', '否')
    await manager.getByPlaceholder('请输入不满意原因').fill('现场积水未清理')
    await button(manager, '提交').click()
    await expect(manager.getByText('验收成功！')).toBeVisible()
    await backOnNotices(manager)
    await settled(manager)

    // The order is opened again rather than checked on the old screen, so the answers shown are
    // the stored ones.
    await openCompletion(manager)
    await expect(stateTag(manager)).toHaveText('已验收')
    // The form has turned into plain cells, so the answers are read as text instead of from radio
    // buttons.
    await expect(answered(manager, '是否通过验收:')).toHaveText('是')
    await expect(answered(manager, '维修是否及时:')).toHaveText('是')
    await expect(answered(manager, '维修结果是否满意:')).toHaveText('否')
    await expect(answered(manager, '不满意原因:')).toHaveText('现场积水未清理')
  })
})

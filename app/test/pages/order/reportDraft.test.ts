/*
 * Leaves a half-filled report, opens the screen again and checks what comes back. A test mounts
 * the screen through openReport, types into it and unmounts it without sending. It then mounts it
 * again through reopen, so what the second screen shows can only come from the stored draft or
 * from the server's order. The first test ends the draft by sending the report, the second by
 * discarding it, and each mounts once more to see that it is gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/images'
import { router } from '@/router'
import { databaseAnswered } from '../../support/drafts'
import { log } from '../../support/feedback'
import { people } from '../../support/mount'
import { openReport, reportServer } from './reportScreen'

// Vitest hoists these mocks above the imports. The log imported here belongs to the same support
// module, so it shows what the screen asked the user.
vi.mock('@/platform/feedback', () => import('../../support/feedback'))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

const handler = { ...people.handler, userName: 'handler' }
const NOTICE = '已恢复未提交的内容'

/** The report screen once it has looked for a draft: its notice, if any, is up. */
async function reopen(...args: Parameters<typeof openReport>) {
  const screen = await openReport(...args)
  // The notice's absence means something only after the draft lookup has ended; without this wait
  // such a check could pass too early.
  await databaseAnswered()
  return screen
}

beforeEach(() => {
  vi.spyOn(router, 'back').mockReturnValue(true)
  // Clears any picture queued by an earlier test.
  vi.mocked(chooseImage).mockReset()
})

describe('a draft of the report', () => {
  it('brings a report typed half-way back with its photo and person; once it is sent the draft is gone', async () => {
    const server = reportServer({ 'POST /upload/uploadImgFile': () => '/upload/p1.jpg' })
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    const first = await openReport(handler)
    await first.type('工单名称', '水泵漏水')
    await first.type('工单内容', '地面积水')
    await first.wrapper.get('[data-test=add]').trigger('click')
    await first.pickPerson('派单人')
    // The app is closed: the screen goes without a word.
    first.wrapper.unmount()

    const again = await reopen(handler)
    expect(again.wrapper.text()).toContain(NOTICE)
    // The person row shows organisation and name, while the record below must carry 王经理 alone, so
    // restoring the visible label would not be enough.
    expect(['工单名称', '工单内容', '派单人'].map(again.value)).toEqual(['水泵漏水', '地面积水', '物业管理处-王经理'])
    expect(again.wrapper.findAll('[data-test=image]')).toHaveLength(1)

    // The first screen never picked a start, so it is picked here.
    await again.pickStart()
    await again.submit()
    await vi.waitFor(() => expect(server.sent('createWorkOrder')).toHaveLength(1))
    expect(server.sent('createWorkOrder')[0]!.body).toMatchObject({ orderName: '水泵漏水', orderContent: '地面积水', dispatchUserName: '王经理', faultPic: '/upload/p1.jpg' })
    // One server counts for both screens: the photo goes up once over the whole test.
    expect(server.sent('POST /upload/uploadImgFile')).toHaveLength(1)
    again.wrapper.unmount()

    const afterwards = await reopen(handler)
    expect(afterwards.wrapper.text()).not.toContain(NOTICE)
    expect(afterwards.value('工单名称')).toBe('')
  })

  it('of a re-dispatch is put over the hung-up order it starts from, and discarding goes back to that order', async () => {
    reportServer({ getWorkOrder: () => ({ id: 40, state: 8, orderName: '水泵漏水', orderContent: '地面积水', workOrderType: 2 }) })
    const first = await openReport(handler, { id: 40 })
    await first.type('工单内容', '地面积水，已关闭阀门')
    await first.type('工单限时', '8')
    first.wrapper.unmount()

    // Another report of the same user keeps a draft of its own.
    const fresh = await reopen(handler)
    expect(fresh.wrapper.text()).not.toContain(NOTICE)
    fresh.wrapper.unmount()

    const again = await reopen(handler, { id: 40 })
    expect(again.wrapper.text()).toContain(NOTICE)
    expect(['工单名称', '工单内容', '工单限时'].map(again.value)).toEqual(['水泵漏水', '地面积水，已关闭阀门', '8'])

    await again.press('放弃')
    expect(log).toContain('confirm 确定放弃已恢复的内容吗？')
    expect(again.wrapper.text()).not.toContain(NOTICE)
    // The hours go back to empty because the order carries none.
    expect(['工单名称', '工单内容', '工单限时'].map(again.value)).toEqual(['水泵漏水', '地面积水', ''])
    again.wrapper.unmount()

    // A further mount shows that discarding removed the stored draft and did not merely reset the
    // open form.
    const afterwards = await reopen(handler, { id: 40 })
    expect(afterwards.value('工单内容')).toBe('地面积水')
  })
})

/*
 * Runs the repair report screen as a user would, from filling the form to the `createWorkOrder`
 * body the fake server receives. `openReport` mounts the screen and offers helpers that type, pick
 * and submit by row label; `filled` completes the part common to both roles, and each test adds
 * the person, photos or scan it is about. The clock's date is frozen because start times are
 * compared with now, while timers stay real. Messages are checked through the shared feedback log,
 * where their order counts.
 */
import dayjs from 'dayjs'
import type { UserRecord } from '@/models/user'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/images'
import { scanCode } from '@/platform/scanner'
import { router } from '@/router'
import { envelope } from '../../support/fetch'
import { refused } from '../../support/server'
import { people } from '../../support/mount'
import { openReport, reportServer } from './reportScreen'
import { databaseAnswered } from '../../support/drafts'
import { log } from '../../support/feedback'

vi.mock('@/platform/feedback', () => import('../../support/feedback'))

vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

const NOW = new Date('2030-05-02T08:30:00')
const manager = { ...people.manager, userName: 'manager' }
const handler = { ...people.handler, userName: 'handler' }
/**
 * The content of an equipment code: it names the equipment together with its category and its
 * room, so one scan can fill three rows.
 */
const pump = { buildingFullName: '1号楼-B1-泵房', buildingId: 1, buildingFloorId: 2, buildingFloorSpaceId: 3, spaceId: 30, eqtId: 7, eqtName: '1号泵', eqtCode: 'EQ-007', eqtCateCode: 'A11', eqtCateName: '离心泵' }
/**
 * Queues the result of the next scan only. Text goes through as it is, which allows broken codes;
 * an object is written as JSON.
 */
const scanned = (payload: object | string) => vi.mocked(scanCode).mockResolvedValueOnce({ result: typeof payload === 'string' ? payload : JSON.stringify(payload), scanType: 'QR_CODE' })

/**
 * Fills what both roles need and leaves the person out, since a manager picks a receiver and a
 * handler a dispatcher. The spaces around the name must be gone from the report that is sent.
 */
async function filled(user: UserRecord) {
  const screen = await openReport(user)
  await screen.type('工单名称', '  水泵漏水  ')
  await screen.type('工单内容', '地面积水')
  await screen.pickStart()
  return screen
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep the upload delay and the polling in `vi.waitFor`
  // running without being moved on by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(router, 'back').mockReturnValue(true)
  vi.mocked(scanCode).mockReset()
  vi.mocked(chooseImage).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('report repair', () => {
  it('a manager\'s report names the receiver by name, picks category, location and equipment, and asks for state 2', async () => {
    const server = reportServer()
    const screen = await filled(manager)
    expect(server.sent('getUserReceiveOrderList')[0]!.params).toEqual({ propertyId: '1' })

    await screen.tap('设备类型')
    await screen.choosePath('给排水', '水泵', '离心泵')
    await screen.tap('报修位置')
    await screen.choosePath('1号楼', 'B1', '泵房')
    await screen.tap('故障设备')
    // Ticked in reverse order, yet the report below lists them as "7,9" and "P1，P2".
    await screen.tick('P2', 'P1')
    await screen.pickPerson('接单人')
    expect(screen.value('设备类型')).toBe('给排水-水泵-离心泵')
    expect(screen.value('接单人')).toBe('工程部-一组-赵师傅')
    // The equipment list is narrowed by the category and the room chosen before, so those two rows
    // have to be filled first.
    expect(server.sent('findEquipmentPageList')[0]!.params).toEqual({ facCateCode: 'A11', buildingFloorSpaceId: '3', page: '1', rows: '40' })

    await screen.submit()

    // The whole body is compared, so an extra field would fail too. The receiver's row shows the
    // path with the organisation, but only the person's own name is sent, and the category path is
    // left out in favour of its code.
    expect(server.sent('createWorkOrder').map(request => request.body)).toEqual([{
      handleId: 1,
      handleName: '王经理',
      handle: '报单',
      orderName: '水泵漏水',
      orderContent: '地面积水',
      workOrderType: 1,
      workOrderInOut: false,
      facCateCode: 'A11',
      buildingFloorSpaceName: '1号楼-B1-泵房',
      buildingFloorSpaceId: 3,
      spaceId: 30,
      eqtId: '7,9',
      eqtName: 'P1，P2',
      expectedStartTime: '2030-05-02 08:30:00',
      timeLimit: true,
      timelyRate: 30,
      pickUpPersonUserId: 5,
      pickUpPersonUserName: '赵师傅',
      state: 2,
      dispatchUserId: 1,
      dispatchUserName: 'manager',
    }])
    expect(log).toEqual(['loading 请稍后...', 'hide', 'success 报单成功！'])
    // Leaving is delayed so the success message can be read; the next check waits in real time for
    // it, at most 1.5 seconds.
    expect(router.back).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(router.back).toHaveBeenCalledOnce(), { timeout: 1500 })
  })

  it('a handler\'s photos go up one after another before the report; a refused one is named and only it goes again', async () => {
    let uploading = 0
    const server = reportServer({
      'POST /upload/uploadImgFile': async () => {
        // The counter must be 0 whenever an upload starts. Two running together would make the
        // second see 1, and the pause below gives such an overlap time to show.
        expect(uploading++).toBe(0)
        await new Promise(resolve => setTimeout(resolve, 5))
        // The request being answered is already counted, so the second upload is refused, and the
        // retry, being the fourth, gets /upload/p4.jpg.
        const n = server.sent('POST /upload/uploadImgFile').length
        uploading--
        return n === 2 ? envelope({ code: 400, message: '只能上传PNG或JPEG图片' }) : envelope({ code: 200, data: `/upload/p${n}.jpg` })
      },
    })
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1', 'blob:h/2', 'blob:h/3'] })
    const screen = await filled(handler)
    await screen.wrapper.get('[data-test=add]').trigger('click')
    await screen.pickPerson('派单人')
    await screen.type('工单限时', '8')

    await screen.submit()
    await vi.waitFor(() => expect(log).toContain('toast 第2张图片上传失败：只能上传PNG或JPEG图片'))
    // The refusal of the second picture does not stop the third from going up, but the report
    // itself is held back.
    expect(server.sent('POST /upload/uploadImgFile')).toHaveLength(3)
    expect(server.sent('createWorkOrder')).toEqual([])

    // Tried again as it stands, the second picture goes up once more and nothing else.
    await screen.submit()
    await vi.waitFor(() => expect(server.sent('createWorkOrder')).toHaveLength(1))
    expect(server.sent('POST /upload/uploadImgFile')).toHaveLength(4)
    // The report must come after the last upload, as it carries the address that upload returned.
    expect(server.all.map(request => request.key).slice(-2)).toEqual(['POST /upload/uploadImgFile', 'POST /order/createWorkOrder'])
    // The retried picture keeps its place in the list: p1, p4, p3. A handler's report has no
    // `state`, and the typed "8" is sent as a number with `timeLimit` false.
    expect(server.sent('createWorkOrder')[0]!.body).toEqual({
      handleId: 2,
      handleName: '李师傅',
      handle: '报单',
      orderName: '水泵漏水',
      orderContent: '地面积水',
      workOrderType: 1,
      workOrderInOut: false,
      expectedStartTime: '2030-05-02 08:30:00',
      handleTime: 8,
      timeLimit: false,
      timelyRate: 30,
      dispatchUserId: 1,
      dispatchUserName: '王经理',
      faultPic: '/upload/p1.jpg,/upload/p4.jpg,/upload/p3.jpg',
    })
  })

  it('shows each missing field\'s message at its row and sends nothing', async () => {
    const server = reportServer()
    const screen = await openReport(handler)
    // This field starts out filled, so it has to be emptied to get its message along with the
    // others.
    await screen.type('工单及时率', '')

    await screen.submit()

    expect(['工单名称', '工单内容', '期望开始时间', '工单及时率', '派单人'].map(screen.message)).toEqual([
      '请输入工单名称',
      '请输入工单内容',
      '请选择期望开始时间',
      '请输入工单及时率',
      '请选择派单人',
    ])
    expect(server.sent('createWorkOrder')).toEqual([])
  })

  it.each([
    ['工单限时', '0', '工单限时应为1到8760之间的整数小时'],
    ['工单限时', '9999', '工单限时应为1到8760之间的整数小时'],
    ['工单及时率', '999999', '工单及时率应为0到100000之间的分钟数'],
  ])('refuses %s %s at its row before any photo goes up', async (label, typed, message) => {
    const server = reportServer()
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    const screen = await filled(manager)
    await screen.wrapper.get('[data-test=add]').trigger('click')
    await screen.pickPerson('接单人')
    await screen.type(label, typed)

    await screen.submit()

    expect(screen.message(label)).toBe(message)
    // Uploads are checked as well as the report: a form that will be refused must not leave
    // pictures on the server.
    expect(server.all.filter(request => /upload|createWorkOrder/.test(request.key))).toEqual([])
  })

  it('opened with no server within reach, offers the dispatchers and the trees this user last loaded', async () => {
    const server = reportServer()
    ;(await openReport(handler)).wrapper.unmount()
    // The first visit's answers must be written to the database before the network goes, or there
    // would be nothing to offer.
    await databaseAnswered()
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'))
    for (const name of ['findTreeList', 'getBuildingFloorTree', 'getUserDispathList'] as const)
      server.on(name, unreachable)

    // This visit can't load anything, so the location and the dispatcher picked below come from
    // what the phone kept.
    const screen = await filled(handler)
    await screen.tap('报修位置')
    await screen.choosePath('1号楼', 'B1', '泵房')
    await screen.pickPerson('派单人')
    expect([screen.value('报修位置'), screen.value('派单人')]).toEqual(['1号楼-B1-泵房', '物业管理处-王经理'])
    expect(log.filter(line => line.startsWith('toast'))).toEqual([])

    // Another user on the same phone has none of it, and is told the network failed.
    const other = await openReport(people.handler2)
    // The kept lists belong to one user. Someone else sees an empty tree and the network message,
    // not the previous user's data.
    await other.tap('报修位置')
    expect(document.body.textContent).toContain('暂无数据')
    expect(log).toContain('toast 网络连接失败，请检查网络')
  })

  it('refuses a start that has slipped two minutes into the past', async () => {
    const server = reportServer()
    const screen = await filled(manager)
    await screen.pickPerson('接单人')
    // The start was picked as 08:30 and the clock now says 08:32. The check has to run on
    // submitting, because the value was valid when it was chosen.
    vi.setSystemTime(new Date(NOW.getTime() + 2 * 60_000))

    await screen.submit()

    expect(screen.message('期望开始时间')).toBe('期望开始时间不能早于当前时间')
    expect(server.sent('createWorkOrder')).toEqual([])

    // Opened again, the picker starts on now rather than on the start that has fallen behind.
    await screen.pickStart()
    await screen.submit()
    // The start is now 08:32:00; the format writes the seconds as a literal 00, since the picker
    // goes down to minutes only.
    expect(server.sent('createWorkOrder')).toMatchObject([{ body: { expectedStartTime: dayjs(NOW.getTime() + 2 * 60_000).format('YYYY-MM-DD HH:mm:00') } }])
  })

  it('a scanned equipment code fills its rows; "其它报单" hides them but still sends them', async () => {
    const server = reportServer()
    const screen = await filled(handler)
    await screen.pickPerson('派单人')
    // The code begins with a byte order mark, which `JSON.parse` rejects, so the screen has to
    // strip it before reading.
    scanned(`\uFEFF${JSON.stringify(pump)}`)

    await screen.wrapper.get('[data-test=scan-equipment]').trigger('click')
    expect([screen.value('设备类型'), screen.value('报修位置'), screen.value('故障设备')]).toEqual(['离心泵', '1号楼-B1-泵房', '1号泵'])
    // The second radio is "其它报单", which hides the equipment rows without clearing what they hold.
    await screen.wrapper.findAll('.van-radio')[1]!.trigger('click')
    expect([screen.shown('设备类型'), screen.shown('故障设备')]).toEqual([false, false])

    await screen.submit()
    expect(server.sent('createWorkOrder')[0]!.body).toMatchObject({
      workOrderType: 2,
      eqtId: '7',
      eqtName: '1号泵',
      eqtCode: 'EQ-007',
      facCateCode: 'A11',
      buildingFloorSpaceId: 3,
      spaceId: 30,
    })
  })

  it('after a scan the location tree opens on the scanned room\'s floor', async () => {
    reportServer()
    const screen = await openReport(handler)
    // `JSON.stringify` leaves out undefined values, so this code has no `eqtId` at all and
    // describes just a room.
    scanned({ qrCodeType: 'buildingFloorSpace', ...pump, eqtId: undefined })
    await screen.wrapper.get('[data-test=scan-location]').trigger('click')

    await screen.tap('报修位置')

    expect(document.body.querySelector('[data-test=path]')!.textContent).toBe('1号楼-B1-泵房')
    // Both rooms of floor B1 are listed, so the tree opened at the scanned room's level instead of
    // at the buildings.
    expect([...document.body.querySelectorAll('[data-test=node]')].map(row => row.textContent?.trim())).toEqual(['泵房', '配电房'])
  })

  // The second code does hold a valid equipment id and is refused for its `qrCodeType` alone. The
  // third is readable JSON without any room.
  it.each([
    ['not JSON', 'equipment', '{"eqtId":7', 'json解析失败'],
    ['a location code at the equipment row', 'equipment', { qrCodeType: 'buildingFloorSpace', ...pump }, '不合法的设备二维码'],
    ['a code without a room at the location row', 'location', { api: 'http://10.0.0.2/fms/v1' }, '不合法的位置二维码'],
  ])('%s gets its message and keeps what was typed', async (_, row, payload, message) => {
    reportServer()
    const screen = await openReport(handler)
    await screen.type('工单名称', '水泵漏水')
    scanned(payload)

    await screen.wrapper.get(`[data-test=scan-${row}]`).trigger('click')

    // The exact match on the log also proves that one message is shown and no second one follows.
    expect(log).toEqual([`toast ${message}`])
    expect([screen.value('工单名称'), screen.value('报修位置'), screen.value('故障设备')]).toEqual(['水泵漏水', '', ''])
  })

  it('"不限时" and the hours exclude each other; the tip explains the response time', async () => {
    reportServer()
    const screen = await openReport(handler)
    // A function, because the attribute must be read afresh after each change.
    const unlimited = () => screen.wrapper.get('.van-checkbox').attributes('aria-checked')
    expect(unlimited()).toBe('true')

    await screen.type('工单限时', '8')
    expect(unlimited()).toBe('false')
    await screen.wrapper.get('.van-checkbox').trigger('click')
    expect([unlimited(), screen.value('工单限时')]).toEqual(['true', ''])

    await screen.wrapper.get('[data-test=tip]').trigger('click')
    expect(log).toEqual(['alert 到限制的开始时间点未开始的工单会被标记为“响应超时”。'])
  })

  it('a refused report keeps the form for another try', async () => {
    // The server can refuse what the form accepted; the screen then has to stay open with the
    // entries intact.
    const server = reportServer({ createWorkOrder: () => refused('请选择本项目的派单人') })
    const screen = await filled(handler)
    await screen.pickPerson('派单人')

    await screen.submit()

    expect(server.sent('createWorkOrder')).toHaveLength(1)
    expect(log).toEqual(['loading 请稍后...', 'toast 请选择本项目的派单人', 'hide'])
    expect(screen.value('工单名称')).toBe('水泵漏水')
    expect(router.back).not.toHaveBeenCalled()
  })
})

describe('opening with something to report on', () => {
  it('from an equipment\'s repair button, starts with that equipment', async () => {
    const server = reportServer()
    // In this route `id` is the equipment's id and `eqtId` its code. The report must turn that
    // round: 7 is sent as `eqtId` and EQ-007 as `eqtCode`.
    const screen = await openReport(handler, { workOrderType: 1, id: 7, eqtId: 'EQ-007', eqtName: '1号泵' })
    expect(screen.value('故障设备')).toBe('1号泵')
    await screen.type('工单名称', '水泵漏水')
    await screen.type('工单内容', '地面积水')
    await screen.pickStart()
    await screen.pickPerson('派单人')

    await screen.submit()

    expect(server.sent('createWorkOrder')[0]!.body).toMatchObject({ eqtId: '7', eqtCode: 'EQ-007', eqtName: '1号泵' })
  })

  it('a re-dispatch starts from the hung-up order and still creates a new one', async () => {
    const server = reportServer({
      getWorkOrder: () => ({ id: 40, state: 8, orderName: '水泵漏水', orderContent: '地面积水', workOrderType: 1, facCateCode: 'A1', spaceId: 30, eqtId: '9' }),
    })
    const screen = await openReport(manager, { id: 40 })

    expect(server.sent('getWorkOrder')[0]!.params).toEqual({ id: '40' })
    expect(server.sent('findEquipmentByIds')[0]!.params).toEqual({ ids: '9', facCateCode: 'A1' })
    // The order holds only codes and ids, and each is looked up for display: A1 becomes 给排水-水泵,
    // space 30 its full location, and equipment 9 becomes P2.
    expect(['工单名称', '工单内容', '设备类型', '报修位置', '故障设备'].map(screen.value)).toEqual(['水泵漏水', '地面积水', '给排水-水泵', '1号楼-B1-泵房', 'P2'])

    await screen.pickStart()
    await screen.pickPerson('接单人')
    await screen.submit()
    // Order 40 only supplies the starting values. Its id must stay out of the body for this to be
    // a new order.
    expect(server.sent('createWorkOrder')[0]!.body).not.toHaveProperty('id')
  })
})

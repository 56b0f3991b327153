/*
 * Mounts the inspection screen against a fake server, drives it by taps and typed text, and checks
 * the requests sent, the feedback log and the route calls. The task's state number decides which
 * buttons and inputs appear, so a test hands detail(state) to server() before open() mounts the
 * screen. Messages are recorded in a shared log and confirmations are answered from a queue. Typed
 * notes and results survive an unmount as drafts in the phone's database, so the note tests wait
 * for databaseAnswered() before typing or reading.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { BenchmarkRecord } from '@/models/benchmarks'
import type { InspectionDetail, InspectionPoint } from '@/models/inspectionTask'
import type { QueryOf } from '@/router/params'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Inspection from '@/pages/index/inspectionList/inspection/inspection.vue'
import { takeBackKey } from '@/platform/backKey'
import { entriesOf } from '@/utils/outbox/db'
import { router } from '@/router'
import { inspectionTask, pointEquipment, pointLocation } from '../../support/inspections'
import { databaseAnswered } from '../../support/drafts'
import { answers, log, resetFeedback } from '../../support/feedback'
import { envelope } from '../../support/fetch'
import { mountScreen, people } from '../../support/mount'
import { fakeServer, refused } from '../../support/server'
import { findButton, tap } from '../../support/buttons'

// Vitest lifts these mocks above the imports, so the screen gets the same feedback module whose
// log and answers the tests import.
vi.mock('@/platform/feedback', () => import('../../support/feedback'))
vi.mock('@/platform/images', () => ({
  // The chosen picture has a local address. The fake server's 'GET picked' route supplies its
  // bytes when they are read for an upload.
  chooseImage: async () => ({ tempFilePaths: ['blob:picked'] }),
  previewImage: () => {},
}))

const pump = pointEquipment()
const room = pointLocation()

/**
 * The flag covers the first point only; the second point is already saved. points(true) therefore
 * describes a task with nothing left to do, which completion requires.
 */
function points(saved = false): InspectionPoint[] {
  return [
    { schPointId: 7, schPointName: 'B1水泵房', faclist: [{ ...pump, submitStatus: saved }], spacelist: [{ ...room, submitStatus: saved }] },
    { schPointId: 8, schPointName: '屋顶', faclist: [{ ...pump, eqtName: '冷却塔1#', schedulePointRecordId: 403, submitStatus: true }], spacelist: [] },
  ]
}

function detail(state: number, extra: Partial<InspectionDetail> = {}): InspectionDetail {
  // maintenanceUserId lists ids 1 and 2, the ones the manager and the handler send as handleId in
  // the action tests.
  return {
    ScheduleEqtLog: inspectionTask({ schEqtLogStatus: state, maintenanceUserId: '1,2' }),
    schedule: { id: 3, scheduleName: '水泵房日常巡检', facCateName: '给水系统', remark: '' },
    pointList: points(),
    ...extra,
  }
}

/**
 * A measured value with limits, so 0.5 is within range and 1.2 is outside it. It needs no photo.
 */
const measured: BenchmarkRecord = { id: 90, scheduleBenchmarkId: 9, benchmarkName: '出水压力', benchmarkType: 1, benchmarkResult: null, benchmarkOperator: 1, minVal: 0.3, maxVal: 0.8, benchmarkUnit: 'MPa', needPic: false }
/**
 * A verdict chosen by radio button, which also needs a photo. Its benchmarkResult of 1 comes from
 * the server and does not count as the user's choice.
 */
const verdict: BenchmarkRecord = { ...measured, id: 91, scheduleBenchmarkId: 10, benchmarkName: '运行状态', benchmarkType: 2, benchmarkResult: 1, benchmarkOperator: null, minVal: null, maxVal: null, benchmarkUnit: '', needPic: true }

function server(replies: InspectionDetail[], benchmarks: BenchmarkRecord[] = [measured, verdict]) {
  return fakeServer({
    'scheduleEqtLogGet': () => replies.length > 1 ? replies.shift() : replies[0],
    'updateScheduleEqtLog': () => null,
    'getScheduleBenchmarkRecordListByFacCateSpace': () => benchmarks,
    'getScheduleBenchmarkRecordList': () => [{ ...measured, id: 501, inVal: 0.9, isErr: true }, { ...verdict, id: 502, inVal: 1, isErr: false, picUrl: '/upload/old.jpg' }],
    'updateSchedulePointBenchmarkRecord': () => null,
    'POST /upload/uploadImgFile': () => '/upload/p.jpg',
    'GET picked': () => new Response('picture'),
  })
}

/**
 * Resolves once the first load has settled. Pass outId to give the schedule its own id; without
 * it, saving results falls back to the task's id 30.
 */
async function open(user: keyof typeof people, query: QueryOf<'巡检任务'> = { id: 30 }) {
  const { wrapper } = mountScreen(Inspection, { route: '巡检任务', user: people[user], query })
  await flushPromises()
  return wrapper
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('.actions button').map(b => b.text())

let replace: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetFeedback()
  // Navigation is recorded and not performed, so the screen stays mounted and can still be
  // inspected after it asks to leave.
  replace = vi.spyOn(router, 'replace').mockReturnValue(true)
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

// Some tests install fake timers or leave screens mounted, so the clock, the spies, the stubbed
// globals and the page body are put back for the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the task', () => {
  it('shows the day, the type, the points and the selected point\'s rows', async () => {
    server([detail(4, { schedule: { id: 3, scheduleName: '机房综合巡检', facCateName: null, remark: '' } })])
    const wrapper = await open('handler')
    expect(wrapper.text()).toContain('2024-05-02巡检中')
    // A schedule without a category name is shown as 混合.
    expect(wrapper.text()).toContain('巡检类型：混合')
    // The row's text runs together the equipment's name, the last part of its category path and
    // the repair button.
    expect(wrapper.findAll('[data-test=equipment]').map(row => row.text())).toEqual(['生活给水泵1#生活给水泵报修'])
    await tap(wrapper, '屋顶')
    expect(wrapper.findAll('[data-test=equipment]').map(row => row.text())).toEqual(['冷却塔1#生活给水泵报修'])
    expect(wrapper.findAll('[data-test=equipment] [data-test=saved]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=location]')).toHaveLength(0)
  })

  // Buttons depend on both the state and the user. The repair button shows in states 4 and 6, also
  // for a manager who has no action of his own there, and state 5 leaves nothing but the notice
  // that the task has expired.
  it.each([
    ['handler', 1, ['取消巡检'], false],
    ['handler', 2, ['取消巡检', '开始巡检'], false],
    ['handler', 4, ['完成巡检'], true],
    ['handler', 5, [], false],
    ['handler', 6, ['完成巡检'], true],
    ['manager', 2, ['取消巡检'], false],
    ['manager', 6, [], true],
    ['handler2', 2, [], false],
  ] as const)('%s in state %i sees %j, 报修 %s', async (user, state, shown, repair) => {
    server([detail(state)])
    const wrapper = await open(user)
    expect(buttons(wrapper)).toEqual(shown)
    expect(Boolean(findButton(wrapper, '报修'))).toBe(repair)
    expect(wrapper.text().includes('巡检已过期')).toBe(state === 5)
  })

  it('that failed to load says so, and loads it again on request', async () => {
    // The route reads this flag on each request, so the same screen can fail first and succeed on
    // the retry.
    let fail = true
    server([detail(4)]).on('scheduleEqtLogGet', () => fail ? Promise.reject(new TypeError('Failed to fetch')) : detail(4))
    const wrapper = await open('handler')
    expect(wrapper.get('.retry').text()).toBe('巡检任务加载失败，点击重试')

    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(false)
    expect(wrapper.text()).toContain('2024-05-02巡检中')
  })
})

describe('actions', () => {
  it('starts the task and shows it again a second later', async () => {
    // Faking the timeouts lets the test step over the one-second pause between the success message
    // and the reload.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server([detail(2), detail(4)])
    const wrapper = await open('handler')
    await tap(wrapper, '开始巡检')
    expect(api.sent('updateScheduleEqtLog').map(r => r.body)).toEqual([{ id: 30, schEqtLogStatus: 4, handleName: '李师傅', handleId: 2 }])
    expect(log).toEqual(['loading 请稍后...', 'hide', 'success 巡检开始成功！'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The completion button can only come from the second reply, which proves the screen was
    // loaded again.
    expect(buttons(wrapper)).toEqual(['完成巡检'])
    expect(replace).not.toHaveBeenCalled()
  })

  it('after a start refused because another inspector started first, shows the round under way and says who', async () => {
    // The reload after the refusal delivers the round in state 4 together with the other
    // inspector's name, and the last message is built from that.
    const started = detail(4)
    started.ScheduleEqtLog = { ...started.ScheduleEqtLog, handleUserName: '张师傅' }
    const api = server([detail(2), started])
    api.on('updateScheduleEqtLog', () => refused('巡检任务当前状态为巡检中，请勿重复操作'))
    const wrapper = await open('handler')
    await tap(wrapper, '开始巡检')

    // The order matters: the refusal is shown first, and the sentence with the name follows after
    // the loading sign is gone and the round has been read again.
    await vi.waitFor(() => expect(log).toEqual(['loading 请稍后...', 'toast 巡检任务当前状态为巡检中，请勿重复操作', 'hide', 'toast 该巡检任务已由张师傅开始']))
    expect(buttons(wrapper)).toEqual(['完成巡检'])
  })

  it('refuses to complete while a location of another point is unread, not only the points on screen', async () => {
    // Every row is saved except the location put in here. One open row is enough to stop the
    // completion before any request is sent.
    const api = server([detail(4, { pointList: [{ ...points(true)[0]!, spacelist: [room] }, points()[1]!] })])
    const wrapper = await open('handler')
    await tap(wrapper, '完成巡检')
    expect(log).toEqual(['toast 请完成巡检内容'])
    expect(api.sent('updateScheduleEqtLog')).toHaveLength(0)
  })

  // The state decides the target: 4 completes as 8, while the overdue 6 completes as 7. A note is
  // typed only in the first case, so the second expects a body without remark.
  it.each([[4, 8, '巡检已完成！'], [6, 7, '巡检超时完成！']])('completes from state %i as %i with the note, then goes home', async (state, target, done) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server([detail(state, { pointList: points(true) })])
    const wrapper = await open('handler')
    if (state === 4)
      await wrapper.find('textarea#inspection-note').setValue('一切正常')
    await tap(wrapper, '完成巡检')
    expect(api.sent('updateScheduleEqtLog')[0]!.body).toEqual({ id: 30, schEqtLogStatus: target, handleName: '李师傅', handleId: 2, ...(state === 4 ? { remark: '一切正常' } : {}) })
    expect(log).toEqual(['loading 请稍后...', 'hide', `success ${done}`])
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('首页')
  })

  // A technician is not asked for a reason, and the list is shown after the same one-second pause.
  // The body carries no remarks.
  it('cancels a technician\'s task at once and goes back to the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server([detail(1)])
    const wrapper = await open('handler')
    await tap(wrapper, '取消巡检')
    expect(api.sent('updateScheduleEqtLog')[0]!.body).toEqual({ id: 30, schEqtLogStatus: 3, handleName: '李师傅', handleId: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('巡检工单')
  })

  it('asks a manager for the reason, and keeps asking while it is empty', async () => {
    const api = server([detail(2)])
    const wrapper = await open('manager')
    await tap(wrapper, '取消巡检')
    // The first confirmation is made with an empty reason. It sends nothing and leaves the
    // question open, so the reason can be typed into it and confirmed again.
    await tap(wrapper, '确认')
    expect(log).toEqual(['toast 请填写取消原因'])
    expect(api.sent('updateScheduleEqtLog')).toHaveLength(0)
    await wrapper.find('.reason textarea').setValue('设备停用')
    await tap(wrapper, '确认')
    // The reason for a cancellation goes out as remarks, while the note of a completed task goes
    // out as remark. The two keys are not interchangeable.
    expect(api.sent('updateScheduleEqtLog')[0]!.body).toEqual({ id: 30, schEqtLogStatus: 3, handleName: '王经理', handleId: 1, remarks: '设备停用' })
  })

  it('reports an equipment for repair with the equipment itself, once the user agrees', async () => {
    server([detail(4)])
    const wrapper = await open('handler')
    // One refusal is queued for the first tap. The second tap finds the queue empty and is
    // answered with consent.
    answers.confirms.push(false)
    await tap(wrapper, '报修')
    expect(push).not.toHaveBeenCalled()
    await tap(wrapper, '报修')
    expect(log).toEqual(['confirm 是否进行报修操作', 'confirm 是否进行报修操作'])
    const [, params] = push.mock.calls[0]!
    expect(params).toEqual({ id: 5, workOrderType: 1, eqtId: 'PU-01', eqtName: '生活给水泵1#', facCateCode: '生活给水泵1#', spaceCode: '1号楼-B1-水泵房', place: expect.any(String) })
    // The equipment and its place travel as one JSON text inside the route parameters, so the test
    // parses it before comparing.
    expect(JSON.parse(params.place)).toEqual({
      eqtId: 5,
      eqtName: '生活给水泵1#',
      eqtCode: 'PU-01',
      eqtCateCode: '02010101',
      eqtCateName: '给排水-给水系统-水泵-生活给水泵',
      buildingFullName: '1号楼-B1-水泵房',
      buildingId: 1,
      buildingFloorId: 2,
      buildingFloorSpaceId: 4,
      spaceId: 4,
    })
  })
})

describe('the note typed on a task under way', () => {
  const note = (wrapper: VueWrapper) => (wrapper.get('textarea#inspection-note').element as HTMLTextAreaElement).value

  it('is kept for the next visit and asked about on going back; giving it up forgets it', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    server([detail(4)])
    const first = await open('handler')
    // Wait for the stored draft to be looked up before typing, so that the lookup cannot interfere
    // with the new text.
    await databaseAnswered()
    await first.get('textarea#inspection-note').setValue('2号泵异响')
    answers.confirms.push(false)
    // The phone's back key has to pass the same question as the arrow in the navigation bar, which
    // is used further down. Here the user declines, so the screen stays.
    expect(takeBackKey()).toBe(true)
    await flushPromises()
    expect(log).toContain('confirm 巡检备注尚未提交，确定放弃修改吗？')
    expect(back).not.toHaveBeenCalled()
    first.unmount()

    const again = await open('handler')
    await databaseAnswered()
    expect(again.text()).toContain('已恢复未提交的内容')
    expect(note(again)).toBe('2号泵异响')
    // No answer is queued now, so the question is answered with consent: the screen goes back and
    // the draft is deleted. The third visit proves the deletion by opening without the notice.
    await again.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
    again.unmount()

    const afterwards = await open('handler')
    await databaseAnswered()
    expect(afterwards.text()).not.toContain('已恢复未提交的内容')
    expect(note(afterwards)).toBe('')
  })

  it('is sent with the completion and then no longer kept', async () => {
    // All points are saved, because an open one would refuse the completion and the note would
    // rightly stay.
    server([detail(4, { pointList: points(true) })])
    const first = await open('handler')
    await databaseAnswered()
    await first.get('textarea#inspection-note').setValue('一切正常')
    await tap(first, '完成巡检')
    await databaseAnswered()
    first.unmount()

    const again = await open('handler')
    await databaseAnswered()
    expect(note(again)).toBe('')
  })

  it('is not asked about on a task that takes no note', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    // In state 2 the task has not begun and takes no note, so going back asks nothing.
    server([detail(2)])
    const wrapper = await open('handler')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    expect(log.filter(line => line.startsWith('confirm'))).toEqual([])
  })
})

describe('the benchmark pop-up', () => {
  // The pop-up opens once the phone has looked for a draft of the point.
  async function openPump(wrapper: VueWrapper) {
    await wrapper.find('[data-test=equipment]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.standard').exists()).toBe(true))
  }

  // An unsaved point asks for the blank benchmarks of its category. The test then walks through
  // the checks in turn: a reading above 0.8 is marked but may be saved, whereas the verdict must
  // be chosen by hand even though its photo is there and the server sent a result.
  it('opens a fresh point, marks a value out of range and wants the verdict and its photo', async () => {
    const api = server([detail(4)])
    const wrapper = await open('handler', { id: 30, outId: 12 })
    await openPump(wrapper)
    expect(api.sent('getScheduleBenchmarkRecordListByFacCateSpace')[0]!.params).toEqual({ facCateCode: '02010101', benchmarkType: '2' })
    // The input is named after scheduleBenchmarkId 9, not after the record's own id 90.
    await wrapper.find('input#benchmark-9').setValue('1.2')
    const range = wrapper.find('[data-test=range]')
    expect(range.text()).toBe('数值超出范围请确认。标准范围：0.3MPa-0.8MPa')
    expect(range.classes()).toContain('outside')

    // The photo alone is not enough: a verdict never chosen is no check.
    await wrapper.find('[data-test=add-photo]').trigger('click')
    await flushPromises()
    await tap(wrapper, '保存')
    expect(log).toEqual(['loading 请稍后...', 'hide', 'toast 请补全信息'])
    await wrapper.findAll('.van-radio')[0]!.trigger('click')
    await tap(wrapper, '保存')
    const sent = api.sent('updateSchedulePointBenchmarkRecord')[0]!.body!
    // The id is the outId of 12 from the route, not the task's 30. The task's id appears in each
    // result as schEqtLogId.
    expect(sent).toMatchObject({ id: 12, schedulePointRecordId: 401 })
    // The typed text '1.2' is sent as a number, with isErr true because it exceeds 0.8. Only the
    // verdict carries a picUrl.
    expect(sent.schedulePointBenchmarkRecordList).toEqual([
      { schEqtLogId: 30, schedulePointId: 7, schedulePointRecordId: 401, scheduleBenchmarkId: 9, scheduleBenchmarkRecordId: 90, schPointType: 1, inVal: 1.2, isErr: true },
      { schEqtLogId: 30, schedulePointId: 7, schedulePointRecordId: 401, scheduleBenchmarkId: 10, scheduleBenchmarkRecordId: 91, schPointType: 1, inVal: 1, isErr: false, picUrl: '/upload/p.jpg' },
    ])
    expect(log.at(-1)).toBe('success 保存成功')
    expect(wrapper.findAll('[data-test=equipment] [data-test=saved]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=location] [data-test=saved]')).toHaveLength(0)
  })

  it('offers a repair for a finding, naming what was found, and keeps the results typed', async () => {
    server([detail(4)])
    const wrapper = await open('handler')
    await openPump(wrapper)
    // The repair button in the pop-up appears only after a finding, here once 1.2 has been typed.
    expect(wrapper.find('.standard .repair').exists()).toBe(false)
    await wrapper.find('input#benchmark-9').setValue('1.2')
    await wrapper.find('.standard .repair').trigger('click')
    await flushPromises()
    // The report is prefilled with a sentence made of the equipment, the benchmark, the reading
    // with its unit and the allowed range.
    expect(push).toHaveBeenCalledWith('报单', expect.objectContaining({ id: 5, orderContent: '巡检发现生活给水泵1#的出水压力为1.2MPa，标准范围：0.3MPa-0.8MPa' }))
    expect((wrapper.find('input#benchmark-9').element as HTMLInputElement).value).toBe('1.2')
  })

  it('keeps the previous photo when the server refuses the picture', async () => {
    // The server answers and refuses the picture, which counts as a real failure: a message is
    // shown and the local picture is not kept. Being out of reach, tested next, is handled
    // differently.
    server([detail(4)]).on('POST /upload/uploadImgFile', () => envelope({ code: 500, message: '文件类型不支持' }))
    const wrapper = await open('handler')
    await openPump(wrapper)
    await wrapper.find('[data-test=add-photo]').trigger('click')
    await flushPromises()
    expect(log.filter(line => line.startsWith('toast'))).toEqual(['toast 图片上传失败'])
    expect(wrapper.find('[data-test=photo]').exists()).toBe(false)
  })

  it('with no server within reach keeps the photo on the phone without a word, and saves the reading to the outbox with it', async () => {
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'))
    // Both the upload and the save fail as a lost connection would, while the task itself still
    // loads.
    server([detail(4)]).on('POST /upload/uploadImgFile', unreachable).on('updateSchedulePointBenchmarkRecord', unreachable)
    const wrapper = await open('handler')
    await openPump(wrapper)
    await wrapper.find('input#benchmark-9').setValue('0.5')
    await wrapper.findAll('.van-radio')[0]!.trigger('click')
    await wrapper.find('[data-test=add-photo]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=photo]').attributes('src')).toBe('blob:picked')
    expect(log.filter(line => line.startsWith('toast'))).toEqual([])

    await tap(wrapper, '保存')
    await vi.waitFor(() => expect(log).toContain('success 已离线保存，联网后自动提交'))
    // Outbox entries are kept per user, under the user's id as text.
    const [entry] = await entriesOf(String(people.handler.id))
    expect(entry!.params.schedulePointBenchmarkRecordList).toMatchObject([{ inVal: 0.5 }, { inVal: 1, picUrl: 'blob:picked' }])
    // The results still name the picture by its local address. Its data is stored beside them
    // under that same address, so that both can be sent later.
    expect(entry!.placed).toEqual([expect.objectContaining({ address: 'blob:picked', blob: expect.anything() })])
    // The row counts as saved once the entry is in the outbox, before the server has received
    // anything.
    expect(wrapper.findAll('[data-test=equipment] [data-test=saved]')).toHaveLength(1)
  })

  // A saved point uses another request than a fresh one: it asks by point record and schedule id
  // and gets the stored results, which fill the input and the photo.
  it('opens a saved point with its results, asking the schedule\'s id for them', async () => {
    const api = server([detail(4, { pointList: points(true) })])
    const wrapper = await open('handler', { id: 30, outId: 12 })
    await openPump(wrapper)
    expect(api.sent('getScheduleBenchmarkRecordList')[0]!.params).toEqual({ facCateCode: '02010101', schedulePointRecordId: '401', scheduleEqtId: '12' })
    expect((wrapper.find('input#benchmark-9').element as HTMLInputElement).value).toBe('0.9')
    expect(wrapper.find('[data-test=range]').text()).toBe('标准范围：0.3MPa-0.8MPa')
    expect(wrapper.find('[data-test=photo]').attributes('src')).toMatch(/\/upload\/old\.jpg$/)
  })

  it('marks the location it saved, not the equipment at the same place', async () => {
    // With no benchmarks to fill in, the empty list passes the completeness check and can be saved
    // at once.
    const api = server([detail(4)], [])
    const wrapper = await open('handler')
    await wrapper.find('[data-test=location]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.standard').exists()).toBe(true))
    // A location is looked up by its space, where an equipment is looked up by its category code.
    expect(api.sent('getScheduleBenchmarkRecordListByFacCateSpace')[0]!.params).toEqual({ spaceId: '4', benchmarkType: '2' })
    await tap(wrapper, '保存')
    // Record 402 belongs to the location and 401 to the equipment. The mark has to follow this
    // record id, since both rows belong to the same point. Without an outId the id is the task's
    // 30.
    expect(api.sent('updateSchedulePointBenchmarkRecord')[0]!.body).toEqual({ id: 30, schedulePointRecordId: 402, schedulePointBenchmarkRecordList: [] })
    expect(wrapper.findAll('[data-test=location] [data-test=saved]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=equipment] [data-test=saved]')).toHaveLength(0)
  })

  it('asks before throwing typed results away, and opens nothing outside states 4 and 6', async () => {
    const api = server([detail(4)])
    const wrapper = await open('handler')
    await openPump(wrapper)
    await wrapper.find('input#benchmark-9').setValue('0.5')
    answers.confirms.push(false)
    await tap(wrapper, '取消')
    expect(log).toEqual(['confirm 巡检结果尚未保存，确定放弃吗？'])
    // Checks visibility, because a closed pop-up may remain in the page as a hidden element.
    expect(wrapper.find('.standard').isVisible()).toBe(true)
    expect(api.sent('updateSchedulePointBenchmarkRecord')).toHaveLength(0)

    // A new fake server now answers with an expired task, on which tapping a row must not open the
    // inputs.
    server([detail(5)])
    const expired = await open('handler')
    await expired.find('[data-test=equipment]').trigger('click')
    await flushPromises()
    expect(expired.find('input#benchmark-9').exists()).toBe(false)
  })

  describe('kept as a draft', () => {
    const NOTICE = '已恢复未提交的内容'

    // Types a reading and adds a photo, then unmounts without saving or cancelling, which leaves a
    // draft behind. It returns a second visit with the same point already open.
    async function typedAndClosed() {
      const first = await open('handler')
      await openPump(first)
      await first.find('input#benchmark-9').setValue('1.2')
      await first.find('[data-test=add-photo]').trigger('click')
      await flushPromises()
      first.unmount()
      const wrapper = await open('handler')
      await openPump(wrapper)
      return wrapper
    }

    it('what was entered comes back when the point is opened again, and is gone once saved', async () => {
      const api = server([detail(4)])
      const wrapper = await typedAndClosed()
      expect(wrapper.find('.standard').text()).toContain(NOTICE)
      expect((wrapper.find('input#benchmark-9').element as HTMLInputElement).value).toBe('1.2')
      // The draft holds the typed value, and the range mark is worked out from it again.
      expect(wrapper.find('[data-test=range]').classes()).toContain('outside')
      expect(wrapper.find('[data-test=photo]').attributes('src')).toMatch(/\/upload\/p\.jpg$/)

      // The verdict was not chosen on the first visit, so it has to be chosen before this save can
      // pass.
      await wrapper.findAll('.van-radio')[0]!.trigger('click')
      await tap(wrapper, '保存')
      expect(api.sent('updateSchedulePointBenchmarkRecord')[0]!.body!.schedulePointBenchmarkRecordList).toMatchObject([{ inVal: 1.2, isErr: true }, { inVal: 1, picUrl: '/upload/p.jpg' }])
      wrapper.unmount()

      const afterwards = await open('handler')
      await openPump(afterwards)
      // Waits for the database before checking, since a notice that appears late would otherwise
      // go unnoticed.
      await databaseAnswered()
      expect(afterwards.find('.standard').text()).not.toContain(NOTICE)
    })

    it('discarding it shows the point as loaded, without the photo', async () => {
      server([detail(4)])
      const wrapper = await typedAndClosed()
      // Giving the draft up clears both the typed text and the uploaded photo, although the pop-up
      // stays open.
      await tap(wrapper, '放弃')
      expect(wrapper.find('.standard').text()).not.toContain(NOTICE)
      expect((wrapper.find('input#benchmark-9').element as HTMLInputElement).value).toBe('')
      expect(wrapper.find('[data-test=photo]').exists()).toBe(false)
    })
  })

  it('lets a manager look without saving', async () => {
    // State 6 lets a handler save, so the disabled input and the absent save button come from the
    // manager's role.
    server([detail(6)])
    const wrapper = await open('manager')
    await openPump(wrapper)
    expect((wrapper.find('input#benchmark-9').element as HTMLInputElement).disabled).toBe(true)
    expect(findButton(wrapper, '保存')).toBeUndefined()
  })
})

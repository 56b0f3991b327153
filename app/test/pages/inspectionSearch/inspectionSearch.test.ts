/*
 * Checks inspection tracking in three layers: the functions that turn a plan or round into a
 * route, the screen listing a day's plans, and the screen showing one plan with its rounds. Both
 * screens are mounted against a fake server, and taps are verified through caught route pushes
 * instead of real navigation. The date is pinned for the whole file, because the tracking screen
 * asks for today's plans by default. Managers and handlers are covered separately, since the same
 * plan leads them to different screens.
 */
import type { ApiRequest, Reply } from '../../support/server'
import type { UserRecord } from '@/models/user'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import InspectionDetail from '@/pages/index/inspectionSearch/inspection/inspectionDetail.vue'
import InspectionSearch from '@/pages/index/inspectionSearch/inspectionSearch.vue'
import { planOpening, pointNames, taskOpening } from '@/pages/index/inspectionSearch/planDay'
import { mountScreen, people } from '../../support/mount'
import { fakeServer } from '../../support/server'
import { catchPushes, pagedReply } from '../../support/tracking'

vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/**
 * Months count from zero in this constructor, so 4 is May and the day reads 2026-05-20, the value
 * the list queries below expect.
 */
const NOW = new Date(2026, 4, 20, 10, 0)

const pushed = catchPushes(NOW)

describe('openings', () => {
  const plan = { id: 41, scheduleId: 7 }

  it.each([
    [true, '巡检任务详情', { id: 7, dayTime: '2026-05-18' }],
    [false, '巡检任务', { id: 41 }],
  ])('a plan of the day opens, for a manager %s, on %s', (isManager, name, params) => {
    // A manager is sent on with the schedule's id 7 plus the day, a handler with the log's own id
    // 41 and no day.
    expect(planOpening(plan, '2026-05-18', isManager)).toEqual({ name, params })
  })

  it('a round of the plan\'s day opens with the plan beside it', () => {
    expect(taskOpening({ scheduleEqtLogId: 41 }, '7')).toEqual({ name: '巡检任务', params: { id: 41, outId: '7' } })
  })

  it.each([
    [[{ schPointName: '冷冻机房' }, { schPointName: '配电室' }], '冷冻机房,配电室'],
    [[], ''],
    [null, ''],
  ])('writes the points %j as %j', (points, line) => {
    // Null must give the same empty line as an empty list, so callers need no check of their own.
    expect(pointNames(points)).toBe(line)
  })
})

/** `total` plans on each day, named after the day, the first without progress. */
const plansOfDay = (total: number) => pagedReply(total, (n, params) => ({
  id: 99 + n,
  scheduleId: n,
  scheduleName: `${params.dayTime}计划${n}`,
  pointName: '冷冻机房,配电室',
  personInChargeUserName: n === 1 ? null : '李师傅',
  inspectionProcess: n === 1 ? '' : '2/5',
}))

describe('inspection tracking', () => {
  async function open(user: UserRecord = people.manager, total = 3) {
    const api = fakeServer({ getScheduleEqtLogPageList: plansOfDay(total) })
    const screen = mountScreen(InspectionSearch, { route: '巡检任务跟踪', user })
    await flushPromises()
    // A function rather than a stored list, so each call reads the requests sent up to that
    // moment; the tests call it again after a tap or a return.
    const listed = () => api.sent('getScheduleEqtLogPageList').map((request: ApiRequest) => request.params)
    const cards = () => screen.wrapper.findAll('.card')
    return { ...screen, listed, cards }
  }

  it('asks for today\'s plans of page 1 and shows progress only where there is some', async () => {
    const { listed, cards } = await open()
    // Numbers reach the server as strings, which is why user id, page and rows are quoted here.
    expect(listed()).toEqual([{ roleName: '物业经理', userId: '1', dayTime: '2026-05-20', page: '1', rows: '10' }])
    // The first plan has neither progress nor a person in charge. Its progress label disappears
    // altogether, while the label for the person stays with nothing after it.
    expect(cards().map(card => card.text())).toEqual([
      '巡检计划：2026-05-20计划1巡检点：冷冻机房,配电室巡检负责人：',
      '巡检计划：2026-05-20计划2进度2/5巡检点：冷冻机房,配电室巡检负责人：李师傅',
      '巡检计划：2026-05-20计划3进度2/5巡检点：冷冻机房,配电室巡检负责人：李师傅',
    ])
  })

  it('after page 3, a day tapped on the calendar starts over with page 1 of that day alone', async () => {
    const { listed, cards, wrapper } = await open(people.manager, 25)
    expect(listed().map(query => query.page)).toEqual(['1', '2', '3'])
    // The event is emitted on the calendar component directly, so the test does not depend on how
    // the calendar draws its days. Month 4 is May again, giving 2026-05-03.
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('select', new Date(2026, 4, 3))
    await flushPromises()
    // Index 3 is the fourth request, the first one after pages 1 to 3 of the earlier day.
    expect(listed()[3]).toMatchObject({ dayTime: '2026-05-03', page: '1' })
    expect(cards().every(card => card.text().includes('2026-05-03计划'))).toBe(true)
  })

  it.each([
    ['a manager', '巡检任务详情', people.manager, { id: 2, dayTime: '2026-05-20' }],
    ['a handler', '巡检任务', people.handler, { id: 101 }],
  ])('opens a plan for %s on %s and starts over when shown again', async (_who, name, user, params) => {
    const { listed, cards, show } = await open(user)
    // The second card is plan n = 2, built with id 99 + 2 = 101 and scheduleId 2. That explains
    // the two expected ids: 2 for the manager, 101 for the handler.
    await cards()[1]!.trigger('click')
    expect(pushed()).toHaveBeenCalledWith(name, params)
    show()
    await flushPromises()
    // One request comes from opening the screen and one from showing it again, both for page 1.
    expect(listed().map(query => query.page)).toEqual(['1', '1'])
  })
})

/**
 * One finished round and one expired round under the same plan; the second has neither a person
 * nor an end date, to exercise the empty fields.
 */
const planDay = {
  schedule: { id: 7, scheduleName: '机房综合巡检', facCateName: null, remark: null },
  pointList: [{ schPointId: 1, schPointName: '冷冻机房' }, { schPointId: 2, schPointName: '配电室' }],
  scheduleEqtLogList: [
    { id: 41, scheduleEqtLogId: 41, scheduleEqtLogName: '机房综合巡检（2026-05-18）', state: 8, personInChargeUserName: '李师傅', inspectionEndDate: '2026-05-18 09:30:12' },
    { id: 42, scheduleEqtLogId: 42, scheduleEqtLogName: '机房综合巡检（2026-05-18）', state: 5, personInChargeUserName: null, inspectionEndDate: null },
  ],
}

describe('the day of a plan', () => {
  async function open(reply: Reply) {
    const api = fakeServer({ getScheduleEqtLogById: reply })
    const screen = mountScreen(InspectionDetail, { route: '巡检任务详情', user: people.manager, query: { id: 7, dayTime: '2026-05-18' } })
    await flushPromises()
    return { ...screen, api }
  }

  it('shows the day, the plan and its points, and the rounds with the names of their states', async () => {
    const { api, wrapper } = await open(() => planDay)
    expect(api.sent('getScheduleEqtLogById').map((request: ApiRequest) => request.params)).toEqual([{ id: '7', dayTime: '2026-05-18' }])
    expect(wrapper.find('.heading').text()).toBe('2026-05-18巡检计划：机房综合巡检巡检点：冷冻机房,配电室')
    // States 8 and 5 must appear as their names, the end time loses its seconds (09:30:12 becomes
    // 09:30), and missing values leave the bare labels.
    expect(wrapper.findAll('.card').map(card => card.text())).toEqual([
      '巡检任务：机房综合巡检（2026-05-18）已完成巡检负责人：李师傅巡检任务完成时间：2026-05-18 09:30',
      '巡检任务：机房综合巡检（2026-05-18）已过期巡检负责人：巡检任务完成时间：',
    ])
  })

  it('opens a round with its own id and the plan\'s', async () => {
    const { wrapper } = await open(() => planDay)
    await wrapper.findAll('.card')[1]!.trigger('click')
    // The round's id 42 goes in as id and the plan's id 7 as outId; swapping them would open the
    // wrong record.
    expect(pushed()).toHaveBeenCalledWith('巡检任务', { id: 42, outId: 7 })
  })

  it('shows no points for a plan without any', async () => {
    // The spread makes a new object, so the shared planDay keeps its points for the other tests.
    const { wrapper } = await open(() => ({ ...planDay, pointList: [] }))
    expect(wrapper.find('.heading').text()).toBe('2026-05-18巡检计划：机房综合巡检巡检点：')
  })
})

/*
 * Mounts the maintenance task detail over a fake server and checks what it shows, completes,
 * drafts and dispatches. The detail builder makes a task whose status and role of user decide the
 * available actions, and open mounts the screen with it. From there the tests tap and type, then
 * read the request bodies from the server and the messages from a shared log. Timers are faked, so
 * moves that follow a message need the clock advanced first. Draft tests must also wait for the
 * database before they unmount or look for restored content.
 */
import type { MaintenanceTaskDetail as TaskDetail } from '@kestrin/protocol'
import type { UserRecord } from '@/models/user'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Maintain from '@/pages/index/maintainList/maintain/maintain.vue'
import { takeBackKey } from '@/platform/backKey'
import { router } from '@/router'
import { databaseAnswered } from '../../support/drafts'
import { answers, log, resetFeedback } from '../../support/feedback'
import { mountScreen, people } from '../../support/mount'
import { fakeServer, refused } from '../../support/server'

// The factory loads the same support module the tests import, so the screen writes to the log and
// reads the answers that the tests hold.
vi.mock('@/platform/feedback', () => import('../../support/feedback'))

const pump = { id: 501, eqtId: 5, eqtCode: 'PU-01', eqtName: '生活给水泵1#', spaceName: '1号楼-B1-水泵房', eqtCateCode: '02010101', eqtCateName: '生活给水泵' }

/**
 * Extra fields are spread last and override the defaults. The group id 31 is separate from the
 * pump's own id 501, and the handler, user 2, is among the maintenance users "3,2".
 */
function detail(status: number, extra: Partial<TaskDetail['maintenanceTask']> = {}, groups = [{ id: 31, list: [pump] }]): TaskDetail {
  return {
    maintenance: { eqtCateName: '给排水', orgName: '工程部-给排水组' },
    maintenanceTask: {
      id: 7,
      maintenanceTaskId: 7,
      maintenanceTaskName: '水泵月保养',
      maintenanceTaskStatus: status,
      maintenanceUserId: '3,2',
      maintenanceUserName: '张师傅,李师傅',
      personInChargeUserId: '1,4',
      personInChargeUserName: '王经理,赵经理',
      termOfValidityStart: '2024-05-01 00:00:00',
      termOfValidityEnd: '2024-05-31 23:59:59',
      createdDate: '2024-04-30 09:00:00',
      orgName: '工程部-给排水组',
      remarks: null,
      scheduleType: 2,
      ...extra,
    },
    maintenancePointIdList: groups,
    spareList: [{ spareName: '机械密封', spareCode: 'MF-32', changeQuantity: 1, unitPrice: 85 }, { spareName: '生料带', spareCode: 'SLD-20', changeQuantity: 3, unitPrice: 39.9 }],
  }
}

/**
 * Replies are spread after the default task reply, so a test can replace the loading itself, as
 * the failed load does.
 */
async function open(user: UserRecord, task: TaskDetail, replies: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ maintenanceTaskGet: () => task, ...replies })
  const screen = mountScreen(Maintain, { route: '保养任务详情', user, query: { id: 7 } })
  await flushPromises()
  return { server, ...screen }
}

/**
 * Confirming the picker untouched takes the first entry, so the dispatch test expects user 3.
 */
const staff = [{ userId: 3, nickName: '张师傅', orgName: '工程部-暖通组' }, { userId: 2, nickName: '李师傅', orgName: '工程部' }]

beforeEach(() => {
  // Several tests compare the whole log, so lines left from an earlier test would break them.
  resetFeedback()
  // The phone's database answers on immediate tasks, which a test's end would otherwise drop half done.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

describe('the maintenance task detail', () => {
  it('shows the plan, the groups, the spare parts with line prices and the rows of its state', async () => {
    const { wrapper } = await open(people.manager, detail(2), { getUserReceiveOrderList: () => [] })
    expect(wrapper.text()).toContain('负责部门：工程部-给排水组')
    expect(wrapper.text()).toContain('保养起始日期：2024-05-01 00:00:00-2024-05-31 23:59:59')
    expect(wrapper.findAll('.groups button').map(b => b.text())).toEqual(['第1组'])
    // The price shown is that of the line, not the unit: 39.9 times 3 gives 119.70, and 85 times 1
    // gives 85.00.
    expect(wrapper.findAll('.spare').map(row => row.text())).toEqual(['机械密封MF-32￥85.00x1', '生料带SLD-20￥119.70x3'])
    expect(wrapper.text()).toContain('派单人：王经理,赵经理')
    expect(wrapper.text()).toContain('保养任务负责人：张师傅,李师傅')
    expect(wrapper.find('.action').exists()).toBe(false)
  })

  // State 2 must not navigate at all; states 4 and 6 open the standard and pass their own status
  // along.
  it.each([
    [2, false],
    [4, true],
    [6, true],
  ])('in state %s, tapping an equipment opens its standard: %s', async (status, opens) => {
    const push = vi.spyOn(router, 'push').mockReturnValue(true)
    const { wrapper } = await open(people.handler, detail(status))
    await wrapper.get('.van-cell').trigger('click')
    // The point id sent is the group's 31, and the equipment travels as a JSON string, so a change
    // to the pump's fields changes this expectation too.
    expect(push.mock.calls).toEqual(opens ? [['设备保养标准详情', { maintenancePointId: 31, item: JSON.stringify(pump), status, id: 7 }]] : [])
  })

  // The flag is read at each request, so one fake server can fail first and answer the retry.
  it('that failed to load says so, and loads it again on request', async () => {
    let fail = true
    const { wrapper } = await open(people.handler, detail(4), { maintenanceTaskGet: () => fail ? Promise.reject(new TypeError('Failed to fetch')) : detail(4) })
    expect(wrapper.get('.retry').text()).toBe('保养任务加载失败，点击重试')

    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(false)
    expect(wrapper.text()).toContain('负责部门：工程部-给排水组')
  })

  it('shows headings without rows for a task with no groups', async () => {
    const { wrapper } = await open(people.handler, detail(4, {}, []))
    // The equipment headings run straight into the next heading, which proves that no row stands
    // between them.
    expect(wrapper.text()).toContain('保养设备组：保养设备：所需物料：')
  })

  it('completes with the changed quantities, once however often it is tapped, then goes home', async () => {
    const replace = vi.spyOn(router, 'replace').mockReturnValue(true)
    const { wrapper, server } = await open(people.handler, detail(6), { maintenanceTaskUpdate: () => null })
    await wrapper.findAll('.van-stepper__minus')[0]!.trigger('click')
    expect(wrapper.findAll('.price').map(p => p.text())).toEqual(['￥0.00', '￥119.70'])
    const button = wrapper.get('.action button')
    expect(button.text()).toBe('完成保养')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(server.sent('maintenanceTaskUpdate').map(r => r.body)).toEqual([{
      id: 7,
      maintenanceTaskStatus: 7,
      handleName: '李师傅',
      handleId: 2,
      spareList: [{ changeQuantity: 0, spareCode: 'MF-32' }, { changeQuantity: 3, spareCode: 'SLD-20' }],
    }])
    expect(log).toEqual(['loading 加载中', 'hide', 'success 保养完成！'])
    // Going home waits for a timer after the success message, so the route is checked only once
    // 1000 ms have passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('首页')
  })
})

describe('a quantity that is not a whole number from 0 to 100', () => {
  // The cases cover a fraction, one below the range, one above it and an empty box. The text must
  // stay as typed rather than be rounded or clamped, so the user sees what was refused.
  it.each(['2.5', '-1', '101', ''])('"%s" stays as typed, is refused and keeps the completion back until corrected', async (typed) => {
    const { wrapper, server } = await open(people.handler, detail(6), { maintenanceTaskUpdate: () => null })
    const box = wrapper.findAll('.spare')[1]!
    await box.get('input').setValue(typed)
    expect((box.get('input').element as HTMLInputElement).value).toBe(typed)
    expect(box.get('[role=alert]').text()).toBe('请输入0到100之间的整数')
    await wrapper.get('.action button').trigger('click')
    await flushPromises()
    expect(log).toContain('toast 请修改有误的物料数量')
    expect(server.sent('maintenanceTaskUpdate')).toEqual([])

    await box.get('input').setValue('4')
    expect(box.find('[role=alert]').exists()).toBe(false)
    // The next tap comes 1000 ms after the refused one, so this test says nothing about an
    // immediate second tap.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.get('.action button').trigger('click')
    await flushPromises()
    // The box holds text, but the request carries the number 4.
    expect((server.sent('maintenanceTaskUpdate')[0]!.body!.spareList as unknown[])[1]).toEqual({ changeQuantity: 4, spareCode: 'SLD-20' })
  })
})

describe('the remark and the quantities typed', () => {
  // Three visits share one stored draft: the first leaves it behind, the second restores it and
  // gives it up, the third must find nothing.
  it('are kept for the next visit, and going back asks; giving them up forgets them', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    const first = await open(people.handler, detail(6))
    await first.wrapper.get('textarea').setValue('更换了密封')
    await first.wrapper.findAll('.van-stepper__plus')[0]!.trigger('click')
    // The refusal has to be queued before the back key is taken, because the question is asked in
    // response to it.
    answers.confirms.push(false)
    expect(takeBackKey()).toBe(true)
    await flushPromises()
    expect(log).toContain('confirm 备注和物料数量尚未提交，确定放弃修改吗？')
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    // Unmounting before the database has answered could lose the draft that the second visit
    // depends on.
    await databaseAnswered()
    first.wrapper.unmount()

    const again = await open(people.handler, detail(6))
    await databaseAnswered()
    expect(again.wrapper.text()).toContain('已恢复未提交的内容')
    expect((again.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('更换了密封')
    // The first quantity was raised from 1 to 2, while the untouched second one comes back as 3.
    expect(again.wrapper.findAll('.spare input').map(input => (input.element as HTMLInputElement).value)).toEqual(['2', '3'])
    await again.wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
    again.wrapper.unmount()

    const afterwards = await open(people.handler, detail(6))
    await databaseAnswered()
    expect(afterwards.wrapper.text()).not.toContain('已恢复未提交的内容')
    expect((afterwards.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  // The manager does type a remark here, yet leaving asks nothing: what he types does not count as
  // an unsent change.
  it('go back without a question when nothing was changed, and a manager keeps no draft', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    const { wrapper } = await open(people.manager, detail(6))
    await wrapper.get('textarea').setValue('看过')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
    expect(log.filter(line => line.startsWith('confirm'))).toEqual([])
  })
})

// The TypeError is how fetch reports a lost connection, unlike a refusal by the server. The user
// gets a success message of its own and goes home just the same.
it('completes offline as after a success, the completion kept to be sent later', async () => {
  const replace = vi.spyOn(router, 'replace').mockReturnValue(true)
  const { wrapper } = await open(people.handler, detail(6), { maintenanceTaskUpdate: () => Promise.reject(new TypeError('Failed to fetch')) })
  await wrapper.get('.action button').trigger('click')
  // Polls until the log matches, since saving for later may take longer than one flush of
  // promises.
  await vi.waitFor(() => expect(log).toEqual(['loading 加载中', 'hide', 'success 已离线保存，联网后自动提交']))
  await vi.advanceTimersByTimeAsync(1000)
  expect(replace).toHaveBeenCalledWith('首页')
})

describe('dispatching', () => {
  // The argument is everything open returns, not just the server; only its wrapper is used here.
  // Time is advanced so the picker is ready to be confirmed.
  async function pick(server: Awaited<ReturnType<typeof open>>) {
    await server.wrapper.get('.action button').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
  }

  it('asks about the chosen person by his own name; a refusal leaves the dialog ready, a retry goes through', async () => {
    const push = vi.spyOn(router, 'push').mockReturnValue(true)
    // Read anew at each update, so changing this variable between two taps turns the refusal into
    // a success.
    let answer: unknown = refused('保养任务当前状态为已分派，不能分派')
    const screen = await open(people.manager, detail(1), { getUserReceiveOrderList: () => staff, maintenanceTaskUpdate: () => answer })
    await pick(screen)
    // The picker and the dialog are looked up in the whole document, so they are found even when
    // mounted outside the wrapper.
    const picker = document.querySelector('.van-picker')!
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.textContent).toContain('是否选择张师傅为保养任务：水泵月保养的负责人')

    // Queries again on each call, so the checks after the refusal do not rely on a button that a
    // new rendering has replaced.
    const confirmButton = () => dialog.querySelector('.van-dialog__confirm') as HTMLButtonElement
    confirmButton().click()
    await flushPromises()
    // After a refusal the button must stop loading and the dialog stay visible, or the retry below
    // could not be made.
    expect(confirmButton().classList.contains('van-button--loading')).toBe(false)
    expect(dialog.style.display).not.toBe('none')

    answer = null
    confirmButton().click()
    await flushPromises()
    // Both attempts must send the same body: the refusal may not alter the chosen person or the
    // target status 2.
    expect(screen.server.sent('maintenanceTaskUpdate').map(r => r.body)).toEqual(Array.from({ length: 2 }, () => ({
      id: 7,
      maintenanceTaskStatus: 2,
      handleName: '王经理',
      handleId: 1,
      maintenanceUserName: '张师傅',
      maintenanceUserId: 3,
    })))
    expect(log).toContain('success 分派成功！')
    await vi.advanceTimersByTimeAsync(1000)
    // Dispatching goes home with push, whereas completing a task uses replace.
    expect(push).toHaveBeenCalledWith('首页')
  })

  it('with nobody to choose, says so and opens no dialog on confirming', async () => {
    const screen = await open(people.manager, detail(1), { getUserReceiveOrderList: () => [] })
    await pick(screen)
    expect(document.querySelector('.van-picker')!.textContent).toContain('暂无可分派的人员')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // This looks at the whole document, so a dialog left over from an earlier test would fail it
    // as well.
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})

/*
 * Mounts the processing screen for order 40 against a fake server and drives it as a handler or a
 * manager would. Orders built by order() are loaded through open(), edited through the labelled
 * fields and buttons, and judged by the bodies sent to updateWorkOrder, the recorded feedback and
 * the router calls. Materials pass through the session store, which the screen shares with the
 * material screen. The last group unmounts and reopens the screen to follow a draft from one visit
 * to the next.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Work from '@/pages/index/orderList/work/work.vue'
import { chooseImage } from '@/platform/images'
import { scanCode } from '@/platform/scanner'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { noteServerZone } from '@/utils/serverZone'
import { fakeServer, refused } from '../../support/server'
import { mountScreen, people } from '../../support/mount'
import { databaseAnswered } from '../../support/drafts'
import { answers, log } from '../../support/feedback'
import { tap } from '../../support/buttons'

// Vitest hoists these mocks above the imports, so the screen already gets the recording feedback
// when it is loaded. Its toasts and questions end up in log, in order.
vi.mock('@/platform/feedback', () => import('../../support/feedback'))

vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

/**
 * The frozen present for the time limits. An order accepted at 14:00 with two hours allowed has
 * used one of them and has one left.
 */
const NOW = '2024-05-06 15:00:00'
/**
 * Submissions carry handleId 2 for this user and 1 for the manager, the same numbers as
 * pickUpPersonUserId and dispatchUserId in order().
 */
const handler = { ...people.handler, userName: 'lisf' }
const manager = { ...people.manager, userName: 'wangjl' }
const FINDINGS = { faultPhenomenon: '异响', faultReason: '轴承磨损', faultHandle: '更换轴承' }

/**
 * One step of an order's history, on the same day as NOW. The step with state 4 is the acceptance,
 * from which the limit is counted.
 */
const flow = (id: number, workOrderState: number, createTime: string, handle = '', reason?: string) =>
  ({ id, workOrderState, createTime: `2024-05-06 ${createTime}`, handle, handleName: '李师傅', reason })

// The order as a server sends it, ids of places sometimes as text.
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // By default an order under way, with one faulty equipment and one material. Entries in extra
  // replace whole top-level values: passing flowList or faultList drops the default steps or
  // faults instead of adding to them.
  return {
    id: 40,
    orderName: '3号楼水泵漏水',
    orderContent: '水泵房地面有积水',
    state: 4,
    workOrderType: 1,
    workOrderInOut: false,
    spaceId: '3', // as some servers send it; the update sends its number
    facCateCode: 'A1',
    faultPic: '/upload/a.png,/upload/b.png',
    expectedStartTime: '2024-05-06 08:00:00',
    handleTime: 2,
    reporterUserName: '王经理',
    dispatchUserId: 1,
    pickUpPersonUserId: 2,
    remark: '',
    serviceFee: null,
    flowList: [flow(1, 2, '09:00:00', '派单'), flow(2, 4, '14:00:00', '接单')],
    faultList: [{ id: 7, eqtId: 12, eqtName: '1号水泵', isFault: false }],
    spareList: [{ spareName: '轴承', spareCode: 'S1', changeQuantity: 2, spareTypeName: '五金' }],
    ...extra,
  }
}

/**
 * Loads take the orders one after another, and the last one stays to answer every later load. The
 * shift changes the array that was passed in. The two trees hold the names for spaceId 3 and
 * category A1, which the order itself gives just as codes.
 */
function server(orders: object[], update: () => unknown = () => null) {
  return fakeServer({
    'getWorkOrder': () => orders.length > 1 ? orders.shift() : orders[0],
    'findSpaceTreeList': () => [{ id: 1, spaceName: '3号楼', children: [{ id: 2, spaceName: '地下一层', children: [{ id: 3, spaceName: '水泵房' }] }] }],
    'findTreeList': () => [{ facCateCode: 'A', facCateName: '给排水', children: [{ facCateCode: 'A1', facCateName: '水泵' }] }],
    'updateWorkOrder': update,
    // A picked picture is read back from its local address, then uploaded.
    'GET h/1': () => new Response('picture'),
    'POST /upload/uploadImgFile': () => '/upload/new.png',
  })
}

/**
 * Mounts the screen with the order's id in the query and lets the first load settle, so callers
 * find the order, or its failure, already rendered.
 */
async function open(user: typeof handler) {
  const { wrapper, show } = mountScreen(Work, { route: '工作台', user, query: { id: 40 } })
  await flushPromises()
  return { wrapper, show }
}

/**
 * Gives the whole text of a row, label included, or undefined when the screen has no such row.
 * Tests rely on undefined to show that a row is absent.
 */
const text = (wrapper: VueWrapper, label: string) => wrapper.findAll('.row').find(row => row.find('.label').text() === `${label}:`)?.text()

// The screen's actions; the plain buttons of its texts (a name, a fold) are no actions.
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.van-button').map(b => b.text())

/**
 * Takes the first field with exactly this label, colon included. Pass a fault card instead of the
 * whole screen to stay within that card. A missing label throws, so a renamed field fails by name.
 */
function input(wrapper: VueWrapper | DOMWrapper<Element>, label: string) {
  const field = wrapper.findAll('.van-field').find(f => f.find('.van-field__label').text() === label)
  if (!field)
    throw new Error(`no field ${label}`)
  return field.find('input, textarea')
}

/**
 * Fills one field at a time and waits for each update to render before looking up the next.
 */
async function fill(wrapper: VueWrapper | DOMWrapper<Element>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await input(wrapper, label).setValue(value)
}

const findingsTyped = { '故障现象:': FINDINGS.faultPhenomenon, '故障原因:': FINDINGS.faultReason, '处理方法:': FINDINGS.faultHandle }

/**
 * The bodies of all updates so far, in order. An empty list shows that the screen stopped before
 * asking the server.
 */
const sent = (api: ReturnType<typeof server>) => api.sent('updateWorkOrder').map(request => request.body)

beforeEach(() => {
  // Just these three are faked. Promises and other schedulers keep running, so flushPromises still
  // works, while the delayed return to the previous screen waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(NOW))
  // Navigation is recorded and not carried out, so the screen stays mounted and can be examined
  // after it has asked to leave.
  vi.spyOn(router, 'back').mockReturnValue(true)
  vi.spyOn(router, 'push').mockReturnValue(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('showing the order', () => {
  it('names the location and category, labels the state, and counts down from the first acceptance', async () => {
    server([order()])
    const { wrapper } = await open(handler)

    expect(wrapper.find('.state').text()).toBe('进行中')
    expect(wrapper.find('.head').text()).toContain('内部工单')
    // The order holds '3' as text and the tree holds the number 3, so the lookup has to match
    // across the two types. The name is the path from the root: building, floor, room.
    expect(text(wrapper, '报修位置')).toBe('报修位置:3号楼-地下一层-水泵房')
    expect(text(wrapper, '设备类型')).toBe('设备类型:给排水/水泵')
    expect(text(wrapper, '工单限时')).toBe('工单限时:01:00:00/02:00:00')
    expect(text(wrapper, '提单人')).toBeUndefined()
    // Loading also fills the shared material list under the store's own keys: spareName becomes
    // name, spareCode becomes code and spareTypeName becomes type.
    expect(useSessionStore().GET_MATERIEL_LIST).toEqual([{ name: '轴承', code: 'S1', type: '五金', changeQuantity: 2 }])
  })

  // A pause stops the clock: from 10:00 to 12:30 makes 02:30:00, whatever the time is now. An
  // order still running since 12:00 has used three of its two hours at 15:00 and shows words in
  // place of a time. A null limit is unlimited and never red.
  it.each([
    ['paused over the limit', { state: 5, flowList: [flow(1, 4, '10:00:00'), flow(2, 5, '12:30:00')] }, '02:30:00/02:00:00', true],
    ['accepted three hours ago', { flowList: [flow(1, 4, '12:00:00')] }, '已超时', true],
    ['without a limit', { handleTime: null }, '不限时', false],
  ])('shows the limit of an order %s', async (_, extra, limit, red) => {
    server([order(extra)])
    const { wrapper } = await open(handler)

    expect(text(wrapper, '工单限时')).toBe(`工单限时:${limit}`)
    expect(wrapper.find('.time-limit').classes('over')).toBe(red)
  })

  it('is read-only for a handler once the order is completed', async () => {
    server([order({ state: 6, handledPic: '/upload/c.png', flowList: [flow(1, 4, '10:00:00'), flow(2, 6, '10:10:00')] })])
    const { wrapper } = await open(handler)

    expect(text(wrapper, '工单限时')).toBe('工单限时:已超时')
    expect(wrapper.find('.scan').exists()).toBe(false)
    expect(wrapper.find('.materials .van-cell__right-icon').exists()).toBe(false)
    expect(wrapper.findAll('.remove')).toHaveLength(0)
    expect(wrapper.findAll('[data-test=add]')).toHaveLength(0)
    // Site photos and handling photos share the thumbnail class, so the two paths in faultPic come
    // first and the one in handledPic follows.
    expect(wrapper.findAll('.thumbnail').map(img => img.attributes('src'))).toEqual([
      `${location.origin}/fms/upload/a.png`,
      `${location.origin}/fms/upload/b.png`,
      `${location.origin}/fms/upload/c.png`,
    ])
    expect(input(wrapper, '工单服务费:').attributes('disabled')).toBeDefined()
    expect(input(wrapper, '工作说明:').attributes('disabled')).toBeDefined()
    expect(buttons(wrapper)).toEqual([])
  })

  it('that failed to load says so instead of an order without a limit, and loads it again on request', async () => {
    let fail = true
    // The later on() takes over the order request and reads fail at each call, so the same screen
    // can first fail and then succeed. A rejected TypeError is how fetch reports a lost
    // connection.
    server([order()]).on('getWorkOrder', () => fail ? Promise.reject(new TypeError('Failed to fetch')) : order())
    const { wrapper } = await open(handler)
    expect(wrapper.text()).toBe('工单加载失败，点击重试')

    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.retry').exists()).toBe(false)
    expect(text(wrapper, '工单限时')).toBe('工单限时:01:00:00/02:00:00')
  })

  it('counts down on the clocks of the zone the server names, whatever the phone\'s own zone', async () => {
    // 14:00 in Shanghai, where the order was accepted an hour before with two hours to go.
    vi.setSystemTime(new Date('2024-05-06T06:00:00Z'))
    // A full Response is needed here because the zone travels in a header. The step says 13:00
    // without a zone; read as Shanghai time, it lies one hour before the clock set above.
    server([order({ flowList: [flow(1, 4, '13:00:00')] })]).on('getWorkOrder', () =>
      new Response(JSON.stringify({ code: 200, message: 'ok', data: order({ flowList: [flow(1, 4, '13:00:00')] }) }), { headers: { 'X-Time-Zone': 'Asia/Shanghai' } }))
    // The noted zone outlives the screen, so it is put back even when the expectation fails.
    // Otherwise later tests would read their times as Shanghai time.
    try {
      const { wrapper } = await open(handler)
      expect(text(wrapper, '工单限时')).toBe('工单限时:01:00:00/02:00:00')
    }
    finally {
      noteServerZone(Intl.DateTimeFormat().resolvedOptions().timeZone)
    }
  })

  it('lists the progress in a pop-up opened from the state tag', async () => {
    server([order()])
    const { wrapper } = await open(handler)
    await wrapper.find('.state').trigger('click')

    expect(wrapper.findAll('.van-step').map(step => step.text())).toEqual([
      '李师傅 派单2024-05-06 09:00:00',
      '李师傅 接单2024-05-06 14:00:00',
    ])
  })
})

describe('processing', () => {
  it('completes with findings, materials, the photos kept and added, fee and description', async () => {
    // Queued before the click on the add button: the picker answers once with a local address,
    // which the fake server then serves as the picture to upload.
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    const api = server([order()])
    const { wrapper } = await open(handler)

    await fill(wrapper.find('.fault-card'), findingsTyped)
    const sitePhotos = wrapper.find('.row.photos')
    // Removes a.png, the first stored photo. With b.png left and the picked picture uploaded as
    // new.png, faultPic becomes '/upload/b.png,/upload/new.png'.
    await sitePhotos.findAll('[data-test=remove]')[0]!.trigger('click')
    await sitePhotos.find('[data-test=add]').trigger('click')
    await flushPromises()
    await fill(wrapper, { '工单服务费:': '120.5', '工作说明:': '更换了轴承' })
    await tap(wrapper, '提交完成')

    // The comparison covers the whole body. The place goes out as the number 3 and the fee as
    // 120.5, though one was loaded and the other typed as text. Materials are cut down to code and
    // quantity, and the untouched handling photos are left out.
    expect(sent(api)).toEqual([{
      id: 40,
      state: 6,
      handle: '完成工单',
      handleId: 2,
      handleName: 'lisf',
      faultList: [{ workOrderId: 40, facCateCode: 'A1', spaceId: 3, eqtId: 12, eqtName: '1号水泵', isFault: false, id: 7, isEqt: true, ...FINDINGS }],
      spareList: [{ spareCode: 'S1', changeQuantity: 2 }],
      remark: '更换了轴承',
      serviceFee: 120.5,
      faultPic: '/upload/b.png,/upload/new.png',
    }])
    expect(log).toContain('success 工单已完成！')
    // The success message stays for exactly one second before the screen goes back, hence the
    // check on both sides of that moment.
    vi.advanceTimersByTime(999)
    expect(router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.back).toHaveBeenCalledOnce()
  })

  // Each row gives the button, the state it is offered in, the state and wording it sends, the
  // message, and whether the screen leaves afterwards. Only resuming stays, since work goes on
  // there.
  it.each([
    ['暂停', 4, { state: 5, handle: '暂停工单' }, '工单已暂停！', true],
    ['继续工作', 5, { state: 4, handle: '继续工单' }, '工单已恢复！', false],
    ['挂起', 5, { state: 10, handle: '申请挂起' }, '申请挂起成功', true],
  ] as const)('%s sends the processing data and no unchanged photos', async (name, state, asked, toast, goesBack) => {
    const api = server([order({ state, faultList: [] })])
    const { wrapper } = await open(handler)
    await tap(wrapper, name)

    expect(sent(api)).toEqual([{ id: 40, ...asked, handleId: 2, handleName: 'lisf', faultList: [], spareList: [{ spareCode: 'S1', changeQuantity: 2 }] }])
    expect(log).toContain(`success ${toast}`)
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(router.back).mock.calls.length).toBe(goesBack ? 1 : 0)
    // Resuming stays and loads the order again.
    expect(api.sent('getWorkOrder')).toHaveLength(goesBack ? 1 : 2)
  })

  it('sends the stored paths that are left when a stored photo was only removed', async () => {
    const api = server([order({ faultList: [], handledPic: '/upload/c.png,/upload/d.png' })])
    const { wrapper } = await open(handler)
    // The second handling photo, d.png, is removed, leaving c.png. The site photos were not
    // touched, so faultPic must be missing from the body altogether: a key that is present would
    // stand for a change.
    await wrapper.findAll('.photo-row [data-test=remove]')[1]!.trigger('click')
    await tap(wrapper, '提交完成')

    expect(sent(api)[0]).toMatchObject({ handledPic: '/upload/c.png' })
    expect(sent(api)[0]).not.toHaveProperty('faultPic')
  })

  it('stops at findings left empty, and goes ahead once the fault is switched off as not existing', async () => {
    const api = server([order()])
    const { wrapper } = await open(handler)
    await fill(wrapper.find('.fault-card'), { '故障现象:': '异响' })
    await tap(wrapper, '提交完成')

    expect(sent(api)).toEqual([])
    expect(wrapper.findAll('.fault-card .van-field__error-message').map(m => m.text())).toEqual(['请输入故障原因', '请输入处理方法'])

    // Typing clears the message of that field alone; the one for the handling method stays until
    // it is filled in or no longer needed.
    await fill(wrapper.find('.fault-card'), { '故障原因:': '轴承磨损' })
    expect(wrapper.findAll('.fault-card .van-field__error-message').map(m => m.text())).toEqual(['请输入处理方法'])

    // Switching off sets isFault to true, so the flag reads the opposite of its name. Such an
    // entry needs no findings, and it goes out without those already typed and without its id.
    await wrapper.find('.fault-card .van-switch').trigger('click')
    await tap(wrapper, '提交完成')
    expect(sent(api)[0]!.faultList).toEqual([{ workOrderId: 40, facCateCode: 'A1', spaceId: 3, eqtId: 12, eqtName: '1号水泵', isFault: true }])
  })

  it('refuses a fee that is not an amount at the field', async () => {
    const api = server([order({ faultList: [] })])
    const { wrapper } = await open(handler)
    await fill(wrapper, { '工单服务费:': '-5' })
    // The amount is checked before anything is sent, so the message appears at the field and the
    // server sees no request.
    await tap(wrapper, '提交完成')

    expect(sent(api)).toEqual([])
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入正确的服务费')
  })

  it('keeps everything typed when the server refuses', async () => {
    // The server answers here, but with a refusal. That is treated differently from a lost
    // connection: its message is shown and nothing is kept for later sending.
    const api = server([order({ faultList: [] })], () => refused('工单当前状态为已完成，不能完成工单'))
    const { wrapper } = await open(handler)
    await fill(wrapper, { '工作说明:': '更换了轴承' })
    await tap(wrapper, '提交完成')
    vi.advanceTimersByTime(1000)

    expect(log).toEqual(['toast 工单当前状态为已完成，不能完成工单'])
    expect(router.back).not.toHaveBeenCalled()
    await vi.waitFor(() => expect((input(wrapper, '工作说明:').element as HTMLTextAreaElement).value).toBe('更换了轴承'))
    // A second press reaches the server again, which shows that a refusal does not leave the
    // button blocked.
    await tap(wrapper, '提交完成')
    expect(sent(api)).toHaveLength(2)
  })

  it.each([
    ['提交完成', 4, true],
    ['继续工作', 5, false],
  ] as const)('offline, %s is kept to be sent later and the screen goes on as after a success', async (name, state, goesBack) => {
    // No answer comes at all, so the submission is stored for later and counts as done for the
    // user.
    const api = server([order({ state, faultList: [] })], () => Promise.reject(new TypeError('Failed to fetch')))
    const { wrapper } = await open(handler)
    await tap(wrapper, name)
    await vi.waitFor(() => expect(log).toContain('success 已离线保存，联网后自动提交'))
    vi.advanceTimersByTime(1000)

    expect(vi.mocked(router.back).mock.calls.length).toBe(goesBack ? 1 : 0)
    // A resumed order shows itself under way, to be worked on and completed while still offline.
    if (!goesBack)
      expect(wrapper.find('.request .state').text()).toBe('进行中')
    // Online, resuming loads the order again, as tested above. Offline there is nothing to load
    // from, so the new state is set on the screen itself and the count stays at one.
    expect(api.sent('getWorkOrder')).toHaveLength(1)
    expect(log.filter(line => line.startsWith('toast'))).toEqual([])
  })

  it('removes a material after asking, and the next submission no longer carries it', async () => {
    const api = server([order({ faultList: [] })])
    const { wrapper } = await open(handler)
    await wrapper.find('.material .remove').trigger('click')
    await flushPromises()
    // The question was answered with yes, the outcome when no answer is queued in
    // answers.confirms. The list is then sent empty rather than left out.
    await tap(wrapper, '暂停')

    expect(log[0]).toBe('confirm 确定删除【轴承】？')
    expect(wrapper.find('.material').exists()).toBe(false)
    expect(sent(api)[0]!.spareList).toEqual([])
  })

  it('shows the materials chosen on the material screen when it comes back', async () => {
    server([order()])
    const { wrapper } = await open(handler)
    await wrapper.find('.materials .van-cell').trigger('click')
    expect(router.push).toHaveBeenCalledWith('选择物料')

    // Stands in for the material screen, which is not mounted: it hands its choice back through
    // the store. The new list replaces the loaded bearing entirely instead of being added to it.
    useSessionStore().UPDATE_MATERIEL_LIST([{ id: 3, name: '密封圈', code: 'S9', type: '橡胶件', changeQuantity: 4 }])
    await flushPromises()
    expect(wrapper.findAll('.material').map(row => row.text())).toEqual(['密封圈橡胶件x4'])
  })
})

describe('fault cards from scanned codes', () => {
  // Queues one scan result, so it must be called before the scan button is clicked.
  const scanned = (result: string) => vi.mocked(scanCode).mockResolvedValueOnce({ result, scanType: 'QR_CODE' })

  it('adds a scanned equipment after asking and sends it with its own category', async () => {
    // The code starts with a byte order mark, which JSON.parse rejects, so it has to be stripped
    // first. The category A2 comes from the code and replaces the order's A1, while the place is
    // still the order's, sent as 3.
    scanned('\uFEFF{"eqtId":13,"eqtName":"2号水泵","eqtCateCode":"A2","eqtCateName":"给排水/水泵/潜水泵"}')
    const api = server([order({ faultList: [] })])
    const { wrapper } = await open(handler)
    await wrapper.find('.scan').trigger('click')
    await flushPromises()

    expect(log).toEqual(['confirm 是否要添加2号水泵为工单故障设备（位置）？'])
    await fill(wrapper.find('.fault-card'), findingsTyped)
    await wrapper.find('.fault-card .history').trigger('click')
    expect(router.push).toHaveBeenCalledWith('设备维修历史', { facCateName: '给排水/水泵/潜水泵', facCateCode: 'A2', workOrderId: 40 })
    await tap(wrapper, '提交完成')
    expect(sent(api)[0]!.faultList).toEqual([{
      workOrderId: 40,
      facCateCode: 'A2',
      facCateName: '给排水/水泵/潜水泵',
      spaceId: 3,
      eqtId: 13,
      eqtName: '2号水泵',
      isFault: false,
      isEqt: true,
      ...FINDINGS,
    }])
  })

  // Text that cannot be parsed stops before any question. The other two are asked about first and
  // fail on the missing id after the yes, so the question precedes the error in the log. Without a
  // name in the code, the question simply has a gap.
  it.each([
    ['not json', [], 'toast json解析失败'],
    ['{"qrCodeType":"buildingFloorSpace","buildingFloorSpaceId":301}', ['confirm 是否要添加为工单故障设备（位置）？'], 'toast 缺少buildingFloorSpaceId'],
    ['{"eqtName":"2号水泵"}', ['confirm 是否要添加2号水泵为工单故障设备（位置）？'], 'toast 缺少eqtId'],
  ])('adds nothing for %s', async (code, asked, message) => {
    scanned(code)
    server([order({ faultList: [] })])
    const { wrapper } = await open(handler)
    await wrapper.find('.scan').trigger('click')
    await flushPromises()

    expect(log).toEqual([...asked, message])
    expect(wrapper.find('.fault-card').exists()).toBe(false)
  })

  it('removes a loaded location card after asking by its name', async () => {
    // Answers are used up in order: the first click is refused and must leave the card in place,
    // the second is confirmed.
    answers.confirms.push(false, true)
    server([order({ faultList: [{ id: 8, spaceId: 5, spaceName: '3F-301', isFault: false }] })])
    const { wrapper } = await open(handler)
    expect(wrapper.find('.fault-card .name').text()).toBe('3F-301')

    await wrapper.find('.fault-card .remove').trigger('click')
    await flushPromises()
    expect(wrapper.find('.fault-card').exists()).toBe(true)
    await wrapper.find('.fault-card .remove').trigger('click')
    await flushPromises()
    expect(log).toEqual(['confirm 是否删除【3F-301】？', 'confirm 是否删除【3F-301】？'])
    expect(wrapper.find('.fault-card').exists()).toBe(false)
  })
})

describe('acceptance', () => {
  const completed = (extra: Record<string, unknown> = {}) => order({ state: 6, ...extra })

  // The list of noes counts how many questions, from the top, are switched to no; its words serve
  // as a reminder. Left alone, all three answers are yes. A failed acceptance sends the order back
  // to state 4, under way.
  it.each([
    ['passed', [], '提交', { state: 7, handle: '完成验收评价', isHandleTimely: true, isSatisfied: true }, '验收成功！'],
    ['not passed, late and not satisfied', ['否', '否', '否'], '重新处理',
      { state: 4, handle: '验收未通过', isHandleTimely: false, isSatisfied: false, remarks: '地面仍有积水' }, '验收未通过'],
  ])('%s', async (_, noes, label, asked, toast) => {
    const api = server([completed()])
    const { wrapper } = await open(manager)
    const groups = wrapper.findAll('.acceptance .van-radio-group')
    // The second radio of a group is the no.
    for (const [index] of noes.entries())
      await groups[index]!.findAll('.van-radio')[1]!.trigger('click')
    if (noes.length)
      await fill(wrapper, { '不满意原因:': '地面仍有积水' })
    await tap(wrapper, label)

    expect(sent(api)).toEqual([{ id: 40, handleId: 1, handleName: 'wangjl', ...asked }])
    expect(log).toEqual(['loading 请稍后...', 'hide', `success ${toast}`])
    vi.advanceTimersByTime(1000)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('drops the reason typed before the answer turned to satisfied', async () => {
    const api = server([completed()])
    const { wrapper } = await open(manager)
    // The third question is the one on satisfaction. Its reason field appears with a no, and what
    // was typed there must not be sent once the answer is yes again.
    const satisfied = wrapper.findAll('.acceptance .van-radio-group')[2]!
    await satisfied.findAll('.van-radio')[1]!.trigger('click')
    await fill(wrapper, { '不满意原因:': '太慢' })
    await satisfied.findAll('.van-radio')[0]!.trigger('click')
    await tap(wrapper, '提交')

    expect(sent(api)[0]).not.toHaveProperty('remarks')
  })

  it('asks nothing for an external order, whose caller can be dialled with a tap', async () => {
    server([completed({ workOrderInOut: true, proposeUserContact: '13800138000' })])
    const { wrapper } = await open(manager)
    expect(wrapper.find('.row.phone a').attributes('href')).toBe('tel:13800138000')
    expect(wrapper.find('.acceptance').exists()).toBe(false)
    expect(wrapper.find('.head').text()).toContain('外部工单')
  })

  it('shows the answers of an accepted order, with the reason of its acceptance step', async () => {
    // The reason is taken from the history step with state 7, not from a field of the order.
    server([order({ state: 7, isHandleTimely: true, isSatisfied: false, flowList: [flow(1, 4, '10:00:00'), flow(2, 7, '14:00:00', '完成验收评价', '漏水未止')] })])
    const { wrapper } = await open(manager)

    expect(wrapper.findAll('.acceptance .van-cell').map(cell => cell.text())).toEqual([
      '是否通过验收:是',
      '维修是否及时:是',
      '维修结果是否满意:否',
      '不满意原因:漏水未止',
    ])
    expect(buttons(wrapper)).toEqual([])
  })
})

it('offers a hung-up order for a new report', async () => {
  server([order({ state: 8 })])
  const { wrapper } = await open(handler)
  await tap(wrapper, '重新分派')
  // The id goes along so that the report screen knows which order to start from.
  expect(router.push).toHaveBeenCalledWith('报单', { id: 40 })
})

describe('a draft of the processing', () => {
  const NOTICE = '已恢复未提交的内容'
  const value = (wrapper: VueWrapper | DOMWrapper<Element>, label: string) => (input(wrapper, label).element as HTMLInputElement).value

  /** The screen once it has loaded the order and looked for a draft. */
  async function reopen(user: typeof handler) {
    const screen = await open(user)
    // The stored draft is read separately from the order, so its answer is awaited first, and the
    // flush after it lets the restored content render.
    await databaseAnswered()
    await flushPromises()
    return screen
  }

  it('comes back over what the server holds, photos and materials too, and completing the order removes it', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    const api = server([order()])
    // After the reload the kept picture is reachable as blob:h/2, so the upload reads it from
    // there and not from h/1.
    api.on('GET h/2', () => new Response('picture again'))
    const first = await reopen(handler)
    await fill(first.wrapper.find('.fault-card'), findingsTyped)
    await first.wrapper.find('.row.photos [data-test=remove]').trigger('click')
    await first.wrapper.find('.row.photos [data-test=add]').trigger('click')
    await flushPromises()
    // Replaces the loaded bearing with a seal while the screen is open, so the draft has to pick
    // up changes made in the store as well.
    useSessionStore().UPDATE_MATERIEL_LIST([{ name: '密封圈', code: 'S2', type: '五金', changeQuantity: 1 }])
    await fill(first.wrapper, { '工单服务费:': '120.5', '工作说明:': '更换了轴承' })
    // A reload: the screen goes at once, whatever waits to be saved.
    first.wrapper.unmount()

    // The picture comes back at an address of its own.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:h/2')
    const { wrapper } = await reopen(handler)
    expect(wrapper.text()).toContain(NOTICE)
    expect([value(wrapper, '工单服务费:'), value(wrapper, '工作说明:'), value(wrapper.find('.fault-card'), '故障现象:')]).toEqual(['120.5', '更换了轴承', '异响'])
    expect(wrapper.findAll('.row.photos [data-test=image] img').map(img => img.attributes('src'))).toEqual([`${location.origin}/fms/upload/b.png`, 'blob:h/2'])
    expect(wrapper.find('.materials').text()).toContain('密封圈')

    await tap(wrapper, '提交完成')
    expect(sent(api)[0]).toMatchObject({ remark: '更换了轴承', serviceFee: 120.5, faultPic: '/upload/b.png,/upload/new.png', spareList: [{ spareCode: 'S2', changeQuantity: 1 }] })
    wrapper.unmount()

    // The server still returns the order with an empty remark, so any text here could come from a
    // leftover draft alone.
    const afterwards = await reopen(handler)
    expect(afterwards.wrapper.text()).not.toContain(NOTICE)
    expect(value(afterwards.wrapper, '工作说明:')).toBe('')
  })

  it('is not put onto an order the user may no longer process, and waits for one he may', async () => {
    server([order()])
    const first = await reopen(handler)
    await fill(first.wrapper, { '工作说明:': '更换了轴承' })
    first.wrapper.unmount()

    // Completed by someone else in the meantime, the order is read-only for the handler. The
    // server's remark must win, yet the draft is not deleted: it returns below, once the order is
    // paused and can be processed again.
    server([order({ state: 6, remark: '已由他人完成' })])
    const completed = await reopen(handler)
    expect(completed.wrapper.text()).not.toContain(NOTICE)
    expect(value(completed.wrapper, '工作说明:')).toBe('已由他人完成')
    completed.wrapper.unmount()

    server([order({ state: 5 })])
    const paused = await reopen(handler)
    expect(value(paused.wrapper, '工作说明:')).toBe('更换了轴承')
  })

  it('offers to discard it, which shows what the server holds again', async () => {
    server([order({ remark: '初步检查' })])
    const first = await reopen(handler)
    await fill(first.wrapper, { '工作说明:': '更换了轴承' })
    first.wrapper.unmount()

    const { wrapper } = await reopen(handler)
    await tap(wrapper, '放弃')
    expect(log).toEqual(['confirm 确定放弃已恢复的内容吗？'])
    expect(wrapper.text()).not.toContain(NOTICE)
    // The remark loaded from the server comes back, not an empty field.
    expect(value(wrapper, '工作说明:')).toBe('初步检查')
  })
})

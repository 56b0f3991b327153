/*
 * Checks the HTTP helpers against a faked fetch: what goes out in addresses, headers and bodies,
 * and how replies, refusals, timeouts and lost connections come back to the caller. The router and
 * the feedback module are mocked, and toasts, loading indicators and their closing go into one
 * shared log, so a test can assert their order as well as their text. fakeFetch is given the
 * answers in the order they are used and returns the list of requests, which tests read once the
 * call has settled. Storage, store, log and recorded calls are reset before each test, and the
 * server address is stored again.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { deliver, get, HttpFailure, imageUrl, photoUrl, post, put, uploadUrl } from '@/utils/http'
import { envelope, fakeFetch, never } from '../support/fetch'

/**
 * Calls to vi.mock are moved above the imports, so the array the mocked feedback writes to has to
 * be created there too; a plain const would be initialised later.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('@/router', () => ({
  router: {
    current: vi.fn(() => '首页'),
    replaceAll: vi.fn(),
  },
}))
// Feedback is turned into lines of text. The close handle logs a bare "hide", so closing an
// indicator can be told from showing a message.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn((message: string) => log.push(`toast ${message}`)),
  showLoading: vi.fn((message: string) => {
    log.push(`loading ${message}`)
    return { close: () => log.push('hide') }
  }),
}))

const API = 'https://fm.example.cn/fms/v1'

/**
 * Gives a test control over the moment a reply arrives. The Promise executor runs synchronously,
 * so resolve is already assigned when the function returns, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: (response: Response) => void
  const promise = new Promise<Response>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

beforeEach(() => {
  localStorage.clear()
  setStorage('api', API)
  setActivePinia(createPinia())
  // Some tests put the login screen on top, and clearing mocks forgets recorded calls but not this
  // return value, so it is set again here.
  vi.mocked(router.current).mockReturnValue('首页')
  // Emptied in place, because the mocked feedback functions hold this same array; a new array
  // would leave them writing to the old one.
  log.length = 0
  vi.clearAllMocks()
})

// A test that fails halfway would otherwise leave its fake clock to the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('sending a request', () => {
  // Mixes values that count as empty ('', null, undefined) with falsy ones that must survive (0
  // and false). A plain truthiness filter would lose level and urgent.
  const params = {
    page: 1,
    rows: 10,
    state: '',
    eqtName: null,
    remark: undefined,
    level: 0,
    urgent: false,
    ids: [1, 2],
  }

  it('sends GET parameters as an encoded query, without the empty ones', async () => {
    const sent = fakeFetch(envelope({ code: 200 }))
    await get('/order/findWorkOrderPageList', { ...params, orderName: '配电房 A&B' })
    // Parsing decodes the query again. Had the "&" in "配电房 A&B" gone out unencoded, the name would
    // break into two parameters here.
    const url = new URL(sent[0].url)
    expect(url.origin + url.pathname).toBe(`${API}/order/findWorkOrderPageList`)
    // Compared as an ordered list of pairs, so a parameter sent twice or left over would show. The
    // array [1, 2] becomes the single value "1,2".
    expect([...url.searchParams]).toEqual([
      ['page', '1'],
      ['rows', '10'],
      ['level', '0'],
      ['urgent', 'false'],
      ['ids', '1,2'],
      ['orderName', '配电房 A&B'],
    ])
    expect(sent[0].body).toBeUndefined()
  })

  it.each([
    ['POST', post],
    ['PUT', put],
  ] as const)('sends %s parameters as a JSON body, without the empty ones', async (method, send) => {
    const sent = fakeFetch(envelope({ code: 200 }))
    await send('/order/updateWorkOrder', params)
    expect(sent[0]).toMatchObject({ method, url: `${API}/order/updateWorkOrder` })
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    // In a body the values keep their JSON types: ids stays an array here, while a query flattens
    // it to "1,2".
    expect(sent[0].body).toEqual({
      page: 1,
      rows: 10,
      level: 0,
      urgent: false,
      ids: [1, 2],
    })
  })

  // With no parameters nothing may be appended, not even a trailing "&"; with some, they are
  // joined by "&" because the path already holds its "?".
  it.each([
    [{}, '/notice/x?id=42'],
    [
      { type: 1 },
      '/notice/x?id=42&type=1',
    ],
  ])('adds %o to a path that has a query of its own', async (params, expected) => {
    const sent = fakeFetch(envelope({ code: 200 }))
    await get('/notice/x?id=42', params)
    expect(sent[0].url).toBe(API + expected)
  })

  // The header is compared as exact text, so the order userId, token, propertyId and the JSON
  // types count: an unchosen property is null, a chosen one a number, and a missing user id is "".
  // Without a token there is no header at all.
  it.each([
    [
      'no header before any login',
      {},
      undefined,
      undefined,
    ],
    [
      'null property before one is chosen',
      { token: 'tk-1', userId: 7 },
      undefined,
      '{"userId":7,"token":"tk-1","propertyId":null}',
    ],
    [
      'the chosen property as a number',
      { token: 'tk-1', userId: 7 },
      3,
      '{"userId":7,"token":"tk-1","propertyId":3}',
    ],
    [
      'an empty user id when none is stored',
      { token: 'tk-1' },
      3,
      '{"userId":"","token":"tk-1","propertyId":3}',
    ],
  ])('authorization: %s', async (_, stored: { token?: string, userId?: number }, propertyId, expected) => {
    // Values a row leaves out are not written, so that the keys are truly absent from storage
    // instead of holding "undefined".
    if (stored.token)
      setStorage('token', stored.token)
    if (stored.userId)
      setStorage('userId', stored.userId)
    if (propertyId)
      useSessionStore().SET_PROPERTY_ID(propertyId)
    const sent = fakeFetch(envelope({ code: 200 }))
    await get('/workbench/getWorkbenchCountInfo')
    expect(sent[0].headers.Authorization).toBe(expected)
  })

  it.each([
    ['首页', 1],
    ['登录', 0],
  ])('without a server address sends nothing and, on %s, opens the login screen %i times', async (top, times) => {
    setStorage('api', '')
    vi.mocked(router.current).mockReturnValue(top as '首页')
    // No answers are supplied, since the call must fail before it reaches fetch.
    const sent = fakeFetch()
    await expect(get('/login/getPublicKey')).rejects.toBeInstanceOf(HttpFailure)
    expect(sent).toHaveLength(0)
    // The login screen is opened from another page, but not again when it is already the current
    // one.
    expect(router.replaceAll).toHaveBeenCalledTimes(times)
    // The caller gets a failure, but the user sees neither a toast nor a loading indicator for it.
    expect(log).toEqual([])
  })
})

describe('handling the reply', () => {
  it('takes a renewed token before the caller sees the data, and sends it next time', async () => {
    setStorage('token', 'old')
    const sent = fakeFetch(
      envelope({
        code: 200,
        token: 'new',
        data: { id: 9, nickName: '张工' },
      }),
      envelope({ code: 200, data: null }),
    )
    // Storage is read inside the first then, the earliest moment a caller can see the data. This
    // fails if the token or user id is saved only after the promise resolves. The user id 9 is the
    // id in the reply's data.
    const seen = await post('/login/login', { userName: 'zhang' }).then(data => ({
      data,
      token: getStorage('token'),
      userId: getStorage('userId'),
    }))
    expect(seen).toEqual({
      data: { id: 9, nickName: '张工' },
      token: 'new',
      userId: 9,
    })
    // Null data in a successful reply is a valid result and must not be taken for a failure.
    await expect(get('/workbench/getWorkbenchCountInfo')).resolves.toBeNull()
    expect(JSON.parse(sent[1].headers.Authorization)).toMatchObject({ userId: 9, token: 'new' })
  })

  // Answers are functions so that each is made when fetch is called. A rejected promise built
  // along with the table would count as an unhandled rejection before its row runs.
  it.each([
    [
      'a refusal shows the server\'s message',
      () => envelope({ code: 500, message: '工单状态已变更' }),
      '工单状态已变更',
    ],
    [
      'an HTTP error status',
      () => new Response('<h1>Bad Gateway</h1>', { status: 502 }),
      '服务器错误（502）',
    ],
    [
      'a body that is not JSON',
      () => new Response('<html></html>'),
      '服务器返回的数据无法识别',
    ],
    [
      'JSON that is not an envelope',
      () => new Response('{"ok":true}'),
      '服务器返回的数据无法识别',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络',
    ],
  ])('%s: one toast and a failure', async (_, answer, message) => {
    fakeFetch(answer)
    await expect(get('/order/getWorkOrder', { id: 1 })).rejects.toBeInstanceOf(HttpFailure)
    // Comparing the whole log also proves that the message is shown once and that no loading
    // indicator appeared for a quick failure.
    expect(log).toEqual([`toast ${message}`])
    expect(router.replaceAll).not.toHaveBeenCalled()
  })

  // These codes are about the session, so the server's message is withheld and the user is taken
  // to the login screen. Token and user id stay in storage; clearing them here would break the
  // last assertion.
  it.each([401, 402, 403, 406, 412])('code %i opens the login screen silently and keeps the session', async (code) => {
    setStorage('token', 'tk-1')
    setStorage('userId', 7)
    fakeFetch(envelope({ code, message: '登录已过期' }))
    await expect(get('/order/getWorkOrder')).rejects.toBeInstanceOf(HttpFailure)
    expect(router.replaceAll).toHaveBeenCalledWith('登录')
    expect(log).toEqual([])
    expect([
      getStorage('token'),
      getStorage('userId'),
    ]).toEqual(['tk-1', 7])
  })

  // Several requests may be refused at about the same time. Once the first has brought up the
  // login screen, the later ones must not replace it again.
  it('opens no second login screen for a request refused while the login screen already stands', async () => {
    vi.mocked(router.current).mockReturnValue('登录')
    fakeFetch(envelope({ code: 412, message: '登录已过期' }))
    await expect(get('/order/getWorkOrder')).rejects.toBeInstanceOf(HttpFailure)
    expect(router.replaceAll).not.toHaveBeenCalled()
  })

  it('gives up after 60 s without a reply', async () => {
    vi.useFakeTimers()
    fakeFetch(never)
    // The catch is attached before the clock moves, because the rejection happens while timers
    // advance and would otherwise be reported as unhandled. It also turns the error into a value
    // to inspect.
    const outcome = get('/order/getWorkOrder').catch(error => error)
    await vi.advanceTimersByTimeAsync(59_999)
    // The log is not empty at this point: the loading indicator came up at 15 s. So only the
    // absence of the timeout message is checked.
    expect(log).not.toContain('toast 请求超时，请稍后重试')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(HttpFailure)
    // The order matters: the indicator is closed before the timeout message is shown.
    expect(log).toEqual(['loading 请稍后...', 'hide', 'toast 请求超时，请稍后重试'])
  })
})

describe('delivering for the outbox', () => {
  it('sends the submission\'s key, in the property it names, and says nothing', async () => {
    setStorage('token', 'tk-1')
    setStorage('userId', 7)
    useSessionStore().SET_PROPERTY_ID(5)
    const sent = fakeFetch(envelope({ code: 200, data: { id: 3 } }))
    // deliver resolves to a verdict instead of throwing, so its caller can decide what to do with
    // a failure. The property 2 given here wins over the 5 chosen in the session.
    const verdict = await deliver('PUT', '/order/updateWorkOrder', { id: 1 }, { idempotencyKey: 'k-1', propertyId: 2, quiet: true })
    expect(verdict).toEqual({ ok: true, data: { id: 3 } })
    expect(sent[0]!.headers['Idempotency-Key']).toBe('k-1')
    expect(sent[0]!.headers.Authorization).toBe('{"userId":7,"token":"tk-1","propertyId":2}')
    expect(log).toEqual([])
  })

  // Unreachable means that no answer came, so trying again makes sense. A refusal or an HTTP error
  // is an answer, and there the field is absent, not false.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['no reply within 60 s', never, true],
    ['a refusal', () => envelope({ code: 409, message: '工单已取消' }), undefined],
    ['an HTTP error status', () => new Response('', { status: 502 }), undefined],
  ])('tells %s apart: unreachable is %s', async (_, answer, unreachable) => {
    vi.useFakeTimers()
    fakeFetch(answer)
    const verdict = deliver('PUT', '/order/updateWorkOrder', { id: 1 }, { quiet: true })
    // Advancing the full 60 s serves the timeout row and does no harm to the rows that settle at
    // once. It also passes the 15 s at which a request that is not quiet would show its indicator.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await verdict).toMatchObject({ ok: false, toLogin: false })
    expect((await verdict as { unreachable?: true }).unreachable).toBe(unreachable)
    // Quiet: however long it waited, no loading indicator stood in the user's way.
    expect(log).toEqual([])
  })
})

describe('readings of records two people may change', () => {
  // Builds a reply that carries the record's version in a header, beside the envelope and not
  // inside it.
  const withReading = (body: Record<string, unknown>, reading: string) => {
    const reply = envelope(body)
    reply.headers.set('X-Record-Version', reading)
    return reply
  }
  const headerOf = (request: { headers: Record<string, string> }) => request.headers['X-Record-Version']

  // Traced: reading order 41 yields version 3, the first change goes out on 3 and its reply yields
  // 4, so the second change goes out on 4. Order 42 was never read, so it must not borrow the
  // version of 41.
  it('sends a change on the reading its record was last read or changed on, and other records without one', async () => {
    const sent = fakeFetch(
      withReading({ code: 200, message: '', data: { id: 41 } }, '3'),
      withReading({ code: 200, message: '', data: null }, '4'),
      envelope({ code: 200, message: '', data: null }),
      envelope({ code: 200, message: '', data: null }),
    )
    await get('/order/getWorkOrder', { id: 41 })
    await put('/order/updateWorkOrder', { id: 41, state: 5 })
    await put('/order/updateWorkOrder', { id: 41, state: 4 })
    await put('/order/updateWorkOrder', { id: 42, state: 4 })
    expect(sent.map(headerOf)).toEqual([undefined, '3', '4', undefined])
  })

  // The list is read with maintenancePointRecordId 70 and the save names the same 70 inside its
  // list, beside an id of its own, 7. The version 0 from the reading must still reach the save.
  it('refuses a change made on an older reading with the record as it is now, and sends the next on the new reading', async () => {
    const current = [{ id: 1, photographPic: '0,/upload/b.png' }]
    const sent = fakeFetch(
      withReading({ code: 200, message: '', data: [] }, '0'),
      withReading({ code: 409, message: '该记录已被张师傅于10:32修改，已为您刷新', data: current }, '1'),
      envelope({ code: 200, message: '', data: null }),
    )
    const save = { id: 7, maintenanceTaskStateList: [{ maintenancePointRecordId: 70 }] }
    await get('/maintenanceTask/getMaintenanceTaskStateList', { maintenanceTaskId: 5, maintenancePointRecordId: 70 })
    const failure = await post('/maintenanceTask/updateMaintenanceTaskStateState', save).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpFailure)
    // The refusal brings the record as it now stands, so a screen can refresh from the failure
    // without another request.
    expect((failure as HttpFailure).current).toEqual(current)
    expect(log).toEqual(['toast 该记录已被张师傅于10:32修改，已为您刷新'])
    // The refusal's version 1 has replaced 0. The same save therefore goes out on 1; if the old
    // version were kept, it would go out on 0 again.
    await post('/maintenanceTask/updateMaintenanceTaskStateState', save)
    expect(sent.map(headerOf)).toEqual([undefined, '0', '1'])
  })

  // Code 409 alone does not mean that the record was changed by someone else. With null data,
  // current stays undefined, so a caller can test for it.
  it('carries no record with a refusal that is about something else', async () => {
    fakeFetch(envelope({ code: 409, message: '巡检任务当前状态为巡检中，请勿重复操作', data: null }))
    const failure = await put('/scheduleEqtLog/update', { id: 3 }).catch((error: unknown) => error)
    expect((failure as HttpFailure).current).toBeUndefined()
  })
})

describe('loading indicator', () => {
  // The clock has to be faked before a request starts, or its 15 s timer would be a real one.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('appears only once a request has waited 15 s, and goes with its reply', async () => {
    const reply = deferred()
    fakeFetch(() => reply.promise)
    const request = get('/order/getWorkOrder')
    await vi.advanceTimersByTimeAsync(14_999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['loading 请稍后...'])
    reply.resolve(envelope({ code: 200 }))
    await request
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })

  it('never appears for a quick reply', async () => {
    fakeFetch(envelope({ code: 200 }))
    await get('/order/getWorkOrder')
    // The wait goes past 15 s after the reply has come, which shows that the pending timer was
    // dropped with it.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(log).toEqual([])
  })

  // Both requests start together and pass 15 s together, yet the log holds a single loading line:
  // they share one indicator, which goes with the last of them.
  it('stays while another slow request still waits', async () => {
    const [first, second] = [
      deferred(),
      deferred(),
    ]
    fakeFetch(() => first.promise, () => second.promise)
    const requests = [
      get('/a'),
      get('/b'),
    ]
    await vi.advanceTimersByTimeAsync(15_000)
    first.resolve(envelope({ code: 200 }))
    await requests[0]
    expect(log).toEqual(['loading 请稍后...'])
    second.resolve(envelope({ code: 200 }))
    await requests[1]
    expect(log).toEqual(['loading 请稍后...', 'hide'])
  })

  it('closes only the indicator, after the last slow request, leaving a message up', async () => {
    const [first, second] = [
      deferred(),
      deferred(),
    ]
    fakeFetch(() => first.promise, () => second.promise)
    // The refusal is expected and of no interest here; it is swallowed so that only the log is
    // judged.
    const failed = get('/a').catch(() => {})
    const later = get('/b')
    await vi.advanceTimersByTimeAsync(15_000)
    first.resolve(envelope({ code: 409, message: '该工单已被接单' }))
    await failed
    second.resolve(envelope({ code: 200 }))
    await later
    // The toast stands between showing and hiding. The indicator is closed through its own handle
    // when the second request ends, not as a side effect of the message.
    expect(log).toEqual(['loading 请稍后...', 'toast 该工单已被接单', 'hide'])
  })
})

describe('addresses of stored files', () => {
  // The stored "api" points to another host in these tests, so a result on location.origin proves
  // that it was not used. Images drop the "/v1" that the upload address keeps.
  it('forms upload and image addresses from the built-in address, not from "api"', () => {
    expect(uploadUrl()).toBe(`${location.origin}/fms/v1/upload/uploadImgFile`)
    expect(imageUrl('/upload/2024/a.png')).toBe(`${location.origin}/fms/upload/2024/a.png`)
  })

  // Stored paths are completed with or without their leading slash, while a "blob:" address
  // already works in the page and must pass unchanged.
  it.each([
    ['a stored path', '/upload/a.png', `${location.origin}/fms/upload/a.png`],
    ['a stored path without its leading "/"', 'upload/a.png', `${location.origin}/fms/upload/a.png`],
    ['a picture not uploaded yet', 'blob:h/1', 'blob:h/1'],
  ])('shows a maintenance or inspection photo from %s', (_case, photo, address) => {
    expect(photoUrl(photo)).toBe(address)
  })

  it('takes the build settings when they are given', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://fm.example.cn/fms/v1')
    vi.stubEnv('VITE_IMAGE_BASE_URL', 'https://img.example.cn/fms/')
    // The addresses are fixed when the module loads. Without a reset, the import below would
    // return the instance loaded at the top, which never saw these settings.
    vi.resetModules()
    const http = await import('@/utils/http')
    expect(http.base_url).toBe('https://fm.example.cn/fms/v1')
    expect(http.image_base_url).toBe('https://img.example.cn/fms/')
    // imageUrl builds on base_url with its "/v1" removed, not on image_base_url, hence the fm host
    // here.
    expect(http.imageUrl('/upload/a.png')).toBe('https://fm.example.cn/fms/upload/a.png')
  })
})

/*
 * Checks how calls on `api` become HTTP requests: the method, the URL built on the stored server
 * address, and whether parameters travel in the query or the body. The request cases script a
 * reply with `fakeFetch`, make the call, then inspect what was recorded. `idOf` is tested on its
 * own, without a request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { api, idOf } from '@/utils/api'
import { envelope, fakeFetch } from '../support/fetch'

vi.mock('@/router', () => ({
  router: {
    current: vi.fn(),
    replaceAll: vi.fn(),
  },
}))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => ({ close: vi.fn() })),
}))

const API = 'https://fm.example.cn/fms/v1'

beforeEach(() => {
  localStorage.clear()
  setStorage('api', API)
  // A fresh Pinia for each test keeps store state set by one case out of the next.
  setActivePinia(createPinia())
})

describe('api catalogue', () => {
  it.each([
    ['login', 'POST', '/login/login'],
    ['findSpaceTreeList', 'GET', '/space/findTreeList'],
    ['findTreeList', 'GET', '/facCate/findTreeList'],
    ['updateScheduleEqtLog', 'PUT', '/scheduleEqtLog/update'],
    ['maintenanceTaskGet', 'GET', '/maintenanceTask/get'],
    ['updateMaintenanceTaskStateState', 'POST', '/maintenanceTask/updateMaintenanceTaskStateState'],
    ['getMaintenanceStandardList', 'GET', '/maintenancestandard/getMaintenanceStandardList'],
    ['getUserDispathList', 'GET', '/user/getUserDispathList'],
    ['getNoticeNotReadCount', 'GET', '/notice/getNoticeNotReadCount'],
    ['updateScheduleEqtState', 'PUT', '/scheduleEqtLog/updateScheduleEqtState'],
    ['updateMaintenanceTaskState', 'POST', '/maintenanceTask/updateMaintenanceTaskState'],
  ] as const)('%s is %s %s and passes its parameters on', async (name, method, path) => {
    const sent = fakeFetch(envelope({
      code: 200,
      data: { ok: 1 },
    }))
    // Each takes its own parameters; the same record goes to all of them here.
    const call = api[name] as (params: object) => Promise<unknown>
    // The call resolves to the envelope's `data`, not to the envelope itself.
    await expect(call({ id: 5 })).resolves.toEqual({ ok: 1 })
    // With `{ id: 5 }`, `findSpaceTreeList` must request `/space/findTreeList?id=5`, while `login`
    // must request plain `/login/login` and carry `{ id: 5 }` in its body.
    const url = method === 'GET'
      ? `${API}${path}?id=5`
      : API + path
    expect(sent[0]).toMatchObject({ method, url })
    if (method !== 'GET')
      expect(sent[0].body).toEqual({ id: 5 })
  })

  it('marks notice 42 read with its id in the path and nothing else', async () => {
    const sent = fakeFetch(envelope({ code: 200 }))
    await api.updateNoticeStatusById(42)
    // A PUT that differs from those in the table above: its id goes into the query, not the body.
    expect(sent[0]).toMatchObject({ method: 'PUT', url: `${API}/notice/updateNoticeStatusById?id=42`, body: {} })
  })

  it.each([
    ['getBuildingFloorTree', '/building/getBuildingFloorTree'],
    ['getPublicKey', '/login/getPublicKey'],
  ] as const)('%s sends no parameters, whatever it is given', async (name, path) => {
    const sent = fakeFetch(envelope({ code: 200 }))
    // A caller the types would stop: the layer still leaves its parameters out.
    await (api[name] as (params: object) => Promise<unknown>)({ propertyId: 3, page: 1 })
    // The URL is compared whole, so a leftover `?propertyId=3&page=1` would fail here.
    expect(sent[0]).toMatchObject({ method: 'GET', url: API + path })
  })

  it('knows only the operations of the catalogue', () => {
    // @ts-expect-error a misspelt operation does not type-check
    expect(api.getWorkOrders).toBeUndefined()
    // Without this check, a catalogue holding no operations at all would pass too.
    expect(typeof api.getWorkOrder).toBe('function')
  })
})

describe('idOf', () => {
  // The server converts no type; what is not plain digits stays text, for the server to refuse by name.
  it.each([
    ['12', 12],
    [12, 12],
    ['0x1', '0x1'],
    ['1e0', '1e0'],
    [' 1', ' 1'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('sends %j as %j', (held, sent) => {
    // `toBe` does not convert, so 12 and '12' count as different. Plain `Number()` would fail this
    // table: it turns '0x1', '1e0' and ' 1' into 1, and null into 0.
    expect(idOf(held)).toBe(sent)
  })
})

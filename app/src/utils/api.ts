import type { Method, Params } from './http.interceptor'
import { get, post, put } from './http'

/** What an operation takes: a parameter record (most), nothing at all, or an id in its path. */
type Takes = 'params' | 'nothing' | 'id'

interface Callers {
  params: <T = unknown>(params?: Params) => Promise<T>
  // Parameters are accepted and left out, so a caller passing some cannot change the request.
  nothing: <T = unknown>(params?: Params) => Promise<T>
  id: <T = unknown>(id: number | string) => Promise<T>
}

const operations = [
  [
    'getPublicKey',
    'GET',
    '/login/getPublicKey',
    'nothing',
  ],
  ['login', 'POST', '/login/login'],
  ['getWorkbenchCountInfo', 'GET', '/workbench/getWorkbenchCountInfo'],
  ['findNoticePageList', 'GET', '/notice/findNoticePageList'],
  [
    'updateNoticeStatusById',
    'PUT',
    '/notice/updateNoticeStatusById?id=',
    'id',
  ],
  ['findDictListByCode', 'GET', '/dict/findDictListByCode'],
  ['createWorkOrder', 'POST', '/order/createWorkOrder'],
  ['getWorkOrder', 'GET', '/order/getWorkOrder'],
  ['findWorkOrderPageList', 'GET', '/order/findWorkOrderPageList'],
  ['updateWorkOrder', 'PUT', '/order/updateWorkOrder'],
  ['findWorkOrderFaultPageList', 'GET', '/order/findWorkOrderFaultPageList'],
  ['getUserDispathList', 'GET', '/user/getUserDispathList'],
  ['getUserReceiveOrderList', 'GET', '/user/getUserReceiveOrderList'],
  ['findSpaceTreeList', 'GET', '/space/findTreeList'],
  ['findTreeList', 'GET', '/facCate/findTreeList'],
  [
    'getBuildingFloorTree',
    'GET',
    '/building/getBuildingFloorTree',
    'nothing',
  ],
  ['findSparePartsPageList', 'GET', '/spareParts/findSparePartsPageList'],
  ['getSpareTypeOptions', 'GET', '/spareType/getSpareTypeOptions'],
  ['findMaintenanceTaskPageList', 'GET', '/maintenanceTask/findMaintenanceTaskPageList'],
  ['maintenanceTaskGet', 'GET', '/maintenanceTask/get'],
  ['maintenanceTaskUpdate', 'PUT', '/maintenanceTask/update'],
  ['getMaintenanceStandardList', 'GET', '/maintenancestandard/getMaintenanceStandardList'],
  ['getMaintenanceTaskStateList', 'GET', '/maintenanceTask/getMaintenanceTaskStateList'],
  ['updateMaintenanceTaskStateState', 'POST', '/maintenanceTask/updateMaintenanceTaskStateState'],
  ['getScheduleEqtLogPageList', 'GET', '/scheduleEqtLog/getScheduleEqtLogPageList'],
  ['scheduleEqtLogGet', 'GET', '/scheduleEqtLog/get'],
  ['updateScheduleEqtLog', 'PUT', '/scheduleEqtLog/update'],
  ['getScheduleEqtLogById', 'GET', '/schedule/getScheduleEqtLogById'],
  ['getScheduleBenchmarkRecordList', 'GET', '/benchmark/getScheduleBenchmarkRecordList'],
  ['getScheduleBenchmarkRecordListByFacCateSpace', 'GET', '/benchmark/getScheduleBenchmarkRecordListByFacCateSpace'],
  ['updateSchedulePointBenchmarkRecord', 'PUT', '/scheduleEqtLog/updateSchedulePointBenchmarkRecord'],
  ['findCategoryTree', 'GET', '/facCate/findCategoryTree'],
  ['findEquipmentList', 'GET', '/equipment/findEquipmentList'],
  ['getEquipment', 'GET', '/equipment/getEquipment'],
  ['findEquipmentPageList', 'GET', '/equipment/findEquipmentPageList'],
  ['findKbPageList', 'GET', '/kbm/findKbPageList'],
  ['findKbManualContentPageList', 'GET', '/kbmc/findKbManualContentPageList'],
  ['findKbManualContentResolventPageList', 'GET', '/kbmcr/findKbManualContentResolventPageList'],
  // No screen calls these; the server still answers them.
  ['getNoticeNotReadCount', 'GET', '/notice/getNoticeNotReadCount'],
  ['getUserList', 'GET', '/user/getUserList'],
  ['updateScheduleEqtState', 'PUT', '/scheduleEqtLog/updateScheduleEqtState'],
  ['updateMaintenanceTaskState', 'POST', '/maintenanceTask/updateMaintenanceTaskState'],
] as const satisfies readonly (readonly [string, Method, string, Takes?])[]

type Operation = (typeof operations)[number]
type TakesOf<O extends Operation> = O extends readonly [string, Method, string, infer T extends Takes] ? T : 'params'

export type OperationName = Operation[0]

/** Every server operation by name. Replies are untyped here: each screen states the shape it uses. */
export type ApiCatalogue = { [O in Operation as O[0]]: Callers[TakesOf<O>] }

const verbs = { GET: get, POST: post, PUT: put }

function caller(method: Method, path: string, takes: Takes): Callers[Takes] {
  const send = verbs[method]
  switch (takes) {
    case 'nothing':
      return <T>() => send<T>(path)
    case 'id':
      return <T>(id: number | string) => send<T>(path + encodeURIComponent(id))
    default:
      return <T>(params?: Params) => send<T>(path, params)
  }
}

export const api = Object.fromEntries(
  operations.map(([name, method, path, takes]) => [
    name,
    caller(method, path, takes ?? 'params'),
  ]),
) as ApiCatalogue

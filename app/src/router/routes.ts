/*
 * Lists the app's screens as rows of name, path and title, and finds a row by its name. The rows
 * are indexed once, when the module loads, and lookups read that index, so a row pushed to the
 * array later is not found. The only import is a type, so reading this table loads no screen code.
 */
import type { RouteName } from './params'

export type { RouteName } from './params'

export interface RouteDef {
  name: RouteName
  /**
   * For each route but 首页, this path plus ".vue" is the file under "@/" that the screens table
   * imports: pages/login/login goes with @/pages/login/login.vue. Both are written by hand, so a
   * moved screen needs both changed.
   */
  path: string
  /** The title bar's text; null for screens that draw their own bar. */
  title: string | null
}

/**
 * The array type checks the name in each row but does not demand a row for each RouteName: a
 * forgotten one compiles and fails only in findRoute.
 */
export const routes: RouteDef[] = [
  { name: '首页', path: 'pages/index/index', title: null },
  { name: '登录', path: 'pages/login/login', title: '登录' },
  { name: '报单', path: 'pages/index/order/order', title: '报事报修' },
  { name: '工单', path: 'pages/index/orderList/orderList', title: '我的工单' },
  { name: '新任务详情', path: 'pages/index/orderList/newOrderdetail/newOrderdetail', title: null },
  { name: '工作台', path: 'pages/index/orderList/work/work', title: '工作台' },
  { name: '保养任务', path: 'pages/index/maintainList/maintainList', title: '保养任务' },
  { name: '巡检工单', path: 'pages/index/inspectionList/inspectionList', title: '巡检工单' },
  { name: '巡检任务', path: 'pages/index/inspectionList/inspection/inspection', title: null },
  { name: '保养任务详情', path: 'pages/index/maintainList/maintain/maintain', title: null },
  { name: '子系统列表', path: 'pages/systemList/subSystemList/subSystemList', title: '子系统列表' },
  { name: '子子系统列表', path: 'pages/systemList/subSystemList/superSystemList/superSystemList', title: '子子系统列表' },
  { name: '设备详情', path: 'pages/systemList/subSystemList/superSystemList/equipment/equipment', title: '设备详情' },
  { name: '工单追踪', path: 'pages/index/orderSearch/orderSearch', title: '工单查询' },
  { name: '保养任务跟踪', path: 'pages/index/maintainSearch/maintainSearch', title: '保养任务查询' },
  { name: '巡检任务跟踪', path: 'pages/index/inspectionSearch/inspectionSearch', title: '巡检任务跟踪' },
  { name: '巡检任务详情', path: 'pages/index/inspectionSearch/inspection/inspectionDetail', title: '巡检任务详情' },
  { name: '设备信息', path: 'pages/systemList/subSystemList/superSystemList/equipment/eqt/eqt', title: '设备信息' },
  { name: '参数设置', path: 'pages/systemList/subSystemList/superSystemList/equipment/eqt/instructionContent/instructionContent', title: '参数设置' },
  { name: '选择物料', path: 'pages/index/orderList/MaterielList/MaterielList', title: '选择物料' },
  { name: '设备维修历史', path: 'pages/index/maintainList/maintainHistory/maintainHistory', title: '设备维修历史' },
  { name: '设备保养标准详情', path: 'pages/index/maintainList/maintain/maintainDetail', title: null },
  { name: '设备搜索', path: 'pages/index/eqtSearch/eqtSearch', title: '设备搜索' },
  { name: '隐私政策', path: 'pages/index/privacy/privacy', title: '隐私政策' },
]

/**
 * If two rows share a name, the later one wins.
 */
const byName = new Map(routes.map(r => [r.name, r]))

/**
 * Returns the table's own row, not a copy, so changing it changes the route for later lookups too.
 */
export function findRoute(name: RouteName): RouteDef {
  const route = byName.get(name)
  if (!route)
    throw new Error(`unknown route ${name}`)
  return route
}

/*
 * Maps each route name to a function that loads its screen's component. The values are functions,
 * so an import starts only when its loader is called, and calling it again gives the module
 * already loaded. The Record type makes the compiler refuse a missing name, so a new RouteName
 * needs an entry here besides its row in the route table.
 */
import type { ViewLoader } from '@/components/asyncView/asyncView.vue'
import type { RouteName } from '@/router'
import { loadMainScreen } from '@/pages/index/preload'

/**
 * The screen each route opens, its code fetched the first time it is shown. The route table
 * below the screens knows them only by name, so that screens may navigate without importing
 * one another.
 */
export const screens: Record<RouteName, ViewLoader> = {
  首页: loadMainScreen,
  // The path is written out because the bundler must see it to split the screen into a chunk; one
  // put together from the route table at run time could not be resolved this way.
  登录: () => import('@/pages/login/login.vue'),
  报单: () => import('@/pages/index/order/order.vue'),
  工单: () => import('@/pages/index/orderList/orderList.vue'),
  新任务详情: () => import('@/pages/index/orderList/newOrderdetail/newOrderdetail.vue'),
  工作台: () => import('@/pages/index/orderList/work/work.vue'),
  保养任务: () => import('@/pages/index/maintainList/maintainList.vue'),
  巡检工单: () => import('@/pages/index/inspectionList/inspectionList.vue'),
  巡检任务: () => import('@/pages/index/inspectionList/inspection/inspection.vue'),
  保养任务详情: () => import('@/pages/index/maintainList/maintain/maintain.vue'),
  子系统列表: () => import('@/pages/systemList/subSystemList/subSystemList.vue'),
  子子系统列表: () => import('@/pages/systemList/subSystemList/superSystemList/superSystemList.vue'),
  设备详情: () => import('@/pages/systemList/subSystemList/superSystemList/equipment/equipment.vue'),
  工单追踪: () => import('@/pages/index/orderSearch/orderSearch.vue'),
  保养任务跟踪: () => import('@/pages/index/maintainSearch/maintainSearch.vue'),
  巡检任务跟踪: () => import('@/pages/index/inspectionSearch/inspectionSearch.vue'),
  // Not the screen of 巡检任务, which is inspection.vue in a folder of the same name under
  // inspectionList.
  巡检任务详情: () => import('@/pages/index/inspectionSearch/inspection/inspectionDetail.vue'),
  设备信息: () => import('@/pages/systemList/subSystemList/superSystemList/equipment/eqt/eqt.vue'),
  参数设置: () => import('@/pages/systemList/subSystemList/superSystemList/equipment/eqt/instructionContent/instructionContent.vue'),
  选择物料: () => import('@/pages/index/orderList/MaterielList/MaterielList.vue'),
  设备维修历史: () => import('@/pages/index/maintainList/maintainHistory/maintainHistory.vue'),
  // Shares its folder with 保养任务详情, which opens maintain.vue.
  设备保养标准详情: () => import('@/pages/index/maintainList/maintain/maintainDetail.vue'),
  设备搜索: () => import('@/pages/index/eqtSearch/eqtSearch.vue'),
  隐私政策: () => import('@/pages/index/privacy/privacy.vue'),
}

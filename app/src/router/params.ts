/** Record ids travel as they came: a number from a record, or its text from a notice or a code. */
export type Id = number | string

/** Flags travel as a boolean, or as its text when a caller builds the parameters from text. */
export type Flag = boolean | string

/**
 * The parameters each route is opened with. The navigator hands them to the screen unchanged,
 * so what `push` sends and what the screen reads are checked against the same record.
 */
export interface RouteParamMap {
  首页: Record<never, never>
  登录: Record<never, never>
  报单: {
    /** From an equipment: its id. From a re-dispatch, alone: the hung-up order's id. */
    id?: Id
    workOrderType?: Id
    /** From an equipment: its code. */
    eqtId?: string
    eqtName?: string
    /** From an inspection: the equipment's name. */
    facCateCode?: string
    spaceCode?: string
    /** From an inspection: the equipment as its label carries it, JSON text, and what was found. */
    place?: string
    orderContent?: string
  }
  工单: Record<never, never>
  新任务详情: { id: Id, showPicker?: Flag, show?: Flag }
  工作台: { id: Id }
  保养任务: Record<never, never>
  巡检工单: Record<never, never>
  /** `outId`: the plan of a tracking day; it takes the place of `id` for the benchmarks. */
  巡检任务: { id: Id, outId?: Id }
  保养任务详情: { id: Id }
  /** `systemList`: the branch below the row as JSON text. */
  子系统列表: { systemList: string, title: string }
  子子系统列表: { systemList: string, title: string }
  设备详情: { id: Id }
  工单追踪: Record<never, never>
  保养任务跟踪: Record<never, never>
  巡检任务跟踪: Record<never, never>
  巡检任务详情: { id: Id, dayTime: string }
  设备信息: { current: number, eqtId: Id, facCateCode: string, eqtName: string }
  参数设置: { manualContentName: string, manualContentDescribe: string }
  选择物料: Record<never, never>
  /** `workOrderId`: the order being processed, which its own history leaves out. */
  设备维修历史: { facCateName?: string | null, facCateCode?: string | null, workOrderId?: Id | null }
  /** `item`: the equipment entry as JSON text. */
  设备保养标准详情: { id: Id, maintenancePointId: Id, status: Id, item: string }
  设备搜索: Record<never, never>
  隐私政策: Record<never, never>
}

/** The route names screens navigate by; users see the titles of the route table. */
export type RouteName = keyof RouteParamMap

export type QueryOf<N extends RouteName> = RouteParamMap[N]

/** The parameters may be left out only where the route needs none of them. */
export type ParamsArg<N extends RouteName> = Record<never, never> extends QueryOf<N>
  ? [params?: QueryOf<N>]
  : [params: QueryOf<N>]

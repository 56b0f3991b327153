import type { Static } from 'typebox'
import type { WorkOrderState } from './states.js'
import { Type } from 'typebox'
import { choice, dateTime, filledText, id, idList, integer, nullable, nullableId, Page, pageQuery, pageRows, text } from './common.js'
import { defineOperation } from './operation.js'
import { handleTimeRange, reasonMaxLength, remarkMaxLength, timelyRateRange } from './limits.js'

const state = Type.Unsafe<WorkOrderState>(integer('工单状态', { minimum: 1, maximum: 10 }))
const photos = (title: string) => text(title, 2000)
const nullableText = nullable(Type.String())
const nullableInteger = nullable(Type.Integer())

/** One step of an order's history, written by the server for every accepted update. */
export const FlowEntry = Type.Object({
  id: Type.Integer(),
  workOrderState: Type.Integer(),
  createTime: Type.String(),
  handle: Type.String(),
  handleName: Type.String(),
  reason: nullableText,
})
export type FlowEntry = Static<typeof FlowEntry>

/** A faulty equipment (`eqtId` set) or location with its findings. */
export const FaultEntry = Type.Object({
  id: Type.Integer(),
  eqtId: nullableInteger,
  eqtName: nullableText,
  spaceId: nullableInteger,
  spaceName: nullableText,
  facCateCode: nullableText,
  /** True when the reported fault turned out not to exist. */
  isFault: Type.Boolean(),
  faultPhenomenon: nullableText,
  faultReason: nullableText,
  faultHandle: nullableText,
})
export type FaultEntry = Static<typeof FaultEntry>

/** A material an order used, by the catalogue's names. */
export const SpareEntry = Type.Object({
  spareCode: Type.String(),
  spareName: Type.String(),
  spareTypeName: Type.String(),
  changeQuantity: Type.Integer(),
})
export type SpareEntry = Static<typeof SpareEntry>

/** A material picked for the order being processed, as the phone keeps it until the order is sent. */
export const MaterialEntry = Type.Object({
  id: Type.Optional(Type.Integer()),
  name: Type.String(),
  code: Type.String(),
  /** The name of its spare type. */
  type: Type.String(),
  changeQuantity: Type.Integer(),
})
export type MaterialEntry = Static<typeof MaterialEntry>

const orderFields = {
  id: Type.Integer(),
  propertyId: Type.Integer(),
  orderName: Type.String(),
  orderContent: Type.String(),
  state,
  /** 1 equipment report, 2 other report. */
  workOrderType: Type.Integer(),
  /** True for an external order. */
  workOrderInOut: Type.Boolean(),
  spaceId: nullableInteger,
  facCateCode: nullableText,
  /** The faulty equipment's ids joined by ",". */
  eqtId: nullableText,
  /** The faulty equipment by name, as reported. */
  eqtName: nullableText,
  faultPic: nullableText,
  handledPic: nullableText,
  expectedStartTime: nullableText,
  handleTime: nullableInteger,
  reporterUserName: nullableText,
  proposeUserName: nullableText,
  proposeUserContact: nullableText,
  dispatchUserId: nullableInteger,
  dispatchUserName: nullableText,
  pickUpPersonUserId: nullableInteger,
  pickUpPersonUserName: nullableText,
  transferToSinglePersonUserId: nullableInteger,
  transferToSinglePersonUserName: nullableText,
  accepterUserId: nullableInteger,
  accepterUserName: nullableText,
  createdDate: Type.String(),
  createTime: Type.String(),
  remark: nullableText,
  serviceFee: nullable(Type.Number()),
  isHandleTimely: nullable(Type.Boolean()),
  isSatisfied: nullable(Type.Boolean()),
}

/** An order as lists show it. */
export const WorkOrderSummary = Type.Object(orderFields)
export type WorkOrderSummary = Static<typeof WorkOrderSummary>

/** The whole order, as getWorkOrder answers it. */
export const WorkOrder = Type.Object({
  ...orderFields,
  flowList: Type.Array(FlowEntry),
  faultList: Type.Array(FaultEntry),
  spareList: Type.Array(SpareEntry),
})
export type WorkOrder = Static<typeof WorkOrder>

/**
 * One finding as the phone sends it: an equipment names its id; a location (no equipment, or 0,
 * which some senders write) names its place, by `spaceId` or, from a scanned code, by the room.
 * Names, categories and places are looked up, so only ids and texts are read.
 */
export const FaultInput = Type.Object({
  eqtId: Type.Optional(nullableId('故障设备')),
  spaceId: Type.Optional(nullableId('故障位置')),
  buildingFloorSpaceId: Type.Optional(nullableId('故障位置')),
  isFault: Type.Optional(Type.Boolean({ title: '故障现象不存在' })),
  faultPhenomenon: Type.Optional(text('故障现象', 500)),
  faultReason: Type.Optional(text('故障原因', 500)),
  faultHandle: Type.Optional(text('处理方法', 500)),
}, { title: '故障记录' })
export type FaultInput = Static<typeof FaultInput>

export const SpareInput = Type.Object({
  spareCode: filledText('物料编码', 64),
  changeQuantity: integer('物料数量', { minimum: 0, maximum: 100000 }),
}, { title: '物料' })
export type SpareInput = Static<typeof SpareInput>

/** A new order as the report screen sends it; names of people, places and equipment are looked up, not read. */
export const createWorkOrder = defineOperation({
  method: 'POST',
  path: '/order/createWorkOrder',
  params: Type.Object({
    handle: Type.Optional(choice(['报单'], { title: '操作' })),
    handleId: id('操作人'),
    handleName: Type.Optional(text('操作人姓名', 64)),
    state: Type.Optional(choice([2], { title: '工单状态', description: '新工单只能直接分派或等待派单' })),
    orderName: filledText('工单名称', 50),
    orderContent: filledText('工单内容', 100),
    workOrderType: choice([1, 2], { title: '报单类型', description: '报单类型只能是设备报单或其它报单' }),
    workOrderInOut: Type.Optional(Type.Literal(false, { title: '内外部工单', description: '手机报单只能是内部工单' })),
    facCateCode: Type.Optional(text('设备类型', 64)),
    spaceId: Type.Optional(id('报修位置')),
    buildingFloorSpaceId: Type.Optional(id('报修位置')),
    buildingFloorSpaceName: Type.Optional(text('报修位置', 200)),
    eqtId: Type.Optional(idList('故障设备')),
    eqtName: Type.Optional(text('故障设备', 200)),
    eqtCode: Type.Optional(text('设备编码', 64)),
    expectedStartTime: Type.String({ ...dateTime('期望开始时间'), description: '期望开始时间应为“年-月-日 时:分:秒”' }),
    handleTime: Type.Optional(integer('工单限时', { ...handleTimeRange, description: `工单限时应为${handleTimeRange.minimum}到${handleTimeRange.maximum}之间的整数小时` })),
    timeLimit: Type.Optional(Type.Boolean({ title: '不限时' })),
    timelyRate: Type.Optional(Type.Number({ title: '工单及时率', ...timelyRateRange, description: `工单及时率应为${timelyRateRange.minimum}到${timelyRateRange.maximum}之间的分钟数` })),
    pickUpPersonUserId: Type.Optional(id('接单人')),
    pickUpPersonUserName: Type.Optional(text('接单人', 64)),
    dispatchUserId: Type.Optional(id('派单人')),
    dispatchUserName: Type.Optional(text('派单人', 64)),
    faultPic: Type.Optional(photos('现场照片')),
  }),
  /** The new order's id. */
  reply: Type.Integer(),
})

export const getWorkOrder = defineOperation({
  method: 'GET',
  path: '/order/getWorkOrder',
  params: Type.Object({ id: id('工单编号') }),
  reply: WorkOrder,
})

/**
 * Three views share the list: `appUserId` asks for the workbench's to-do, `userId` alone for
 * "my work orders", `userId` with `roleName` for the tracking lists.
 */
export const findWorkOrderPageList = defineOperation({
  method: 'GET',
  path: '/order/findWorkOrderPageList',
  params: Type.Object({
    ...pageQuery,
    propertyId: Type.Optional(id('项目')),
    appUserId: Type.Optional(id('待办用户')),
    userId: Type.Optional(id('用户')),
    roleName: Type.Optional(text('角色名称', 64)),
    stateStr: Type.Optional(idList('工单状态')),
    state: Type.Optional(state),
    orderName: Type.Optional(text('工单名称', 50)),
    startDate: Type.Optional(dateTime('开始时间')),
    endDate: Type.Optional(dateTime('结束时间')),
    eqtId: Type.Optional(id('设备')),
  }),
  reply: Page(WorkOrderSummary),
})

/** One action on an order: the state it asks for tells which. */
export const updateWorkOrder = defineOperation({
  method: 'PUT',
  path: '/order/updateWorkOrder',
  params: Type.Object({
    id: id('工单编号'),
    state,
    handle: filledText('操作', 20),
    handleId: id('操作人'),
    handleName: Type.Optional(text('操作人姓名', 64)),
    remarks: Type.Optional(text('原因', reasonMaxLength)),
    pickUpPersonUserId: Type.Optional(id('接单人')),
    faultPic: Type.Optional(photos('现场照片')),
    handledPic: Type.Optional(photos('处理后图片')),
    remark: Type.Optional(text('工作说明', remarkMaxLength)),
    serviceFee: Type.Optional(Type.Number({ title: '工单服务费', minimum: 0, maximum: 100000000 })),
    isHandleTimely: Type.Optional(Type.Boolean({ title: '维修是否及时' })),
    isSatisfied: Type.Optional(Type.Boolean({ title: '维修结果是否满意' })),
    faultList: Type.Optional(Type.Array(FaultInput, { title: '故障记录', maxItems: 100 })),
    spareList: Type.Optional(Type.Array(SpareInput, { title: '物料', maxItems: 100 })),
  }),
  reply: Type.Null(),
})

/** One finding as the repair history shows it: what was found faulty, equipment or location. */
export const HistoryFault = Type.Object({
  id: Type.Integer(),
  eqtId: nullableInteger,
  faultEqtName: nullableText,
  spaceName: nullableText,
  isFault: Type.Boolean(),
  faultPhenomenon: nullableText,
  faultReason: nullableText,
  faultHandle: nullableText,
})
export type HistoryFault = Static<typeof HistoryFault>

/** An earlier order of a category with its findings. */
export const HistoryRecord = Type.Object({
  id: Type.Integer(),
  orderName: Type.String(),
  orderContent: Type.String(),
  lastUpdatedDate: Type.String(),
  eqtName: nullableText,
  spaceName: nullableText,
  pickUpPersonUserName: nullableText,
  remark: nullableText,
  faultList: Type.Array(HistoryFault),
})
export type HistoryRecord = Static<typeof HistoryRecord>

/**
 * Not paged, despite its name: the handled orders of a category, newest change first, without
 * the order the phone is processing (`workOrderId`).
 */
export const findWorkOrderFaultPageList = defineOperation({
  method: 'GET',
  path: '/order/findWorkOrderFaultPageList',
  params: Type.Object({
    facCateCode: filledText('设备类型', 64),
    workOrderId: Type.Optional(id('当前工单')),
    page: pageQuery.page,
    rows: pageRows({ fallback: 50 }),
  }),
  reply: Type.Array(HistoryRecord),
})

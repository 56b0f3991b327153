import type { Static } from 'typebox'
import { Type } from 'typebox'
import { choice, dateTime, id, idList, integer, nullable, Page, pageQuery, text } from './common.js'
import { remarkMaxLength } from './limits.js'
import { defineOperation } from './operation.js'

/** A maintenance task, as every list and the task detail give it. */
export const MaintenanceTask = Type.Object({
  id: Type.Integer(),
  /** The id the detail screen is opened with; the same as `id` here. */
  maintenanceTaskId: Type.Integer(),
  maintenanceTaskName: Type.String(),
  maintenanceTaskStatus: Type.Integer(),
  /** The handler's id, or several ids joined by ",". */
  maintenanceUserId: nullable(Type.Union([Type.Integer(), Type.String()])),
  maintenanceUserName: nullable(Type.String()),
  /** The managers in charge, who may dispatch the task, ids joined by ",". */
  personInChargeUserId: Type.String(),
  personInChargeUserName: Type.String(),
  termOfValidityStart: Type.String(),
  termOfValidityEnd: Type.String(),
  createdDate: Type.String(),
  /** The responsible department. */
  orgName: Type.String(),
  remarks: nullable(Type.String()),
  scheduleType: Type.Integer(),
})
export type MaintenanceTask = Static<typeof MaintenanceTask>

/** The maintenance plan a task runs: the equipment system and the responsible department. */
export const MaintenancePlan = Type.Object({
  eqtCateName: Type.String(),
  orgName: Type.String(),
})
export type MaintenancePlan = Static<typeof MaintenancePlan>

/** One equipment of a maintenance point; `id` is its record in the task, results are kept against it. */
export const MaintenanceDevice = Type.Object({
  id: Type.Integer(),
  eqtId: Type.Integer(),
  eqtCode: Type.String(),
  eqtName: Type.String(),
  spaceName: nullable(Type.String()),
  eqtCateCode: Type.String(),
  eqtCateName: Type.String(),
})
export type MaintenanceDevice = Static<typeof MaintenanceDevice>

/** A maintenance point of a task: one of the phone's numbered groups of equipment. */
export const MaintenancePoint = Type.Object({
  id: Type.Integer(),
  list: Type.Array(MaintenanceDevice),
})
export type MaintenancePoint = Static<typeof MaintenancePoint>

export const MaintenanceSpare = Type.Object({
  spareName: Type.String(),
  spareCode: Type.String(),
  changeQuantity: Type.Integer(),
  unitPrice: Type.Number(),
})
export type MaintenanceSpare = Static<typeof MaintenanceSpare>

export const MaintenanceTaskDetail = Type.Object({
  maintenance: MaintenancePlan,
  maintenanceTask: MaintenanceTask,
  maintenancePointIdList: Type.Array(MaintenancePoint),
  spareList: Type.Array(MaintenanceSpare),
})
export type MaintenanceTaskDetail = Static<typeof MaintenanceTaskDetail>

/** One item of a maintenance standard; `appPhotograph` 1 asks for photos before and after. */
export const MaintenanceStandardItem = Type.Object({
  id: Type.Integer(),
  maintenanceStandardContentName: Type.String(),
  maintenanceStandardContentDescription: Type.String(),
  remarks: nullable(Type.String()),
  appPhotograph: nullable(Type.Integer()),
})
export type MaintenanceStandardItem = Static<typeof MaintenanceStandardItem>

export const MaintenanceStandard = Type.Object({
  id: Type.Integer(),
  eqtCateCode: Type.String(),
  list: Type.Array(MaintenanceStandardItem),
})
export type MaintenanceStandard = Static<typeof MaintenanceStandard>

/** A result saved for one item on one equipment; `photographPic` is "before,after", 0 for none. */
export const MaintenanceResult = Type.Object({
  id: Type.Integer(),
  maintenancePointId: Type.Integer(),
  maintenancePointRecordId: Type.Integer(),
  maintenanceStandardId: Type.Integer(),
  maintenanceStandardContentId: Type.Integer(),
  facCateCode: Type.String(),
  maintenanceStandardContentName: Type.String(),
  maintenanceStandardContentDescription: Type.String(),
  remarks: nullable(Type.String()),
  photographPic: nullable(Type.String()),
})
export type MaintenanceResult = Static<typeof MaintenanceResult>

const categoryCode = (title: string) => Type.String({ title, pattern: '^\\d{2,8}$' })

/**
 * Three views share the list: `appUserId` asks for the workbench's to-do, `roleName` with
 * `userId` for the maintenance list and its tracking filters.
 */
export const findMaintenanceTaskPageList = defineOperation({
  method: 'GET',
  path: '/maintenanceTask/findMaintenanceTaskPageList',
  params: Type.Object({
    ...pageQuery,
    propertyId: Type.Optional(id('项目')),
    appUserId: Type.Optional(id('用户')),
    userId: Type.Optional(id('用户')),
    roleName: Type.Optional(text('角色', 50)),
    statusStr: Type.Optional(idList('保养任务状态')),
    status: Type.Optional(integer('保养任务状态', { minimum: 1, maximum: 9 })),
    startDate: Type.Optional(dateTime('开始时间')),
    endDate: Type.Optional(dateTime('结束时间')),
    maintenanceTaskName: Type.Optional(text('任务名称', 50)),
    scheduleType: Type.Optional(integer('任务类型', { minimum: 1, maximum: 2 })),
  }),
  reply: Page(MaintenanceTask),
})

export const maintenanceTaskGet = defineOperation({
  method: 'GET',
  path: '/maintenanceTask/get',
  params: Type.Object({ id: id('保养任务') }),
  reply: MaintenanceTaskDetail,
})

/** A spare part used, as a completion reports it. */
export const SpareUse = Type.Object({
  spareCode: text('物料编码', 50),
  changeQuantity: integer('物料数量', { minimum: 0, maximum: 100, description: '物料数量应为0到100的整数' }),
}, { title: '物料' })
export type SpareUse = Static<typeof SpareUse>

/** Dispatch (to 2) or complete (to 8, or 7 when overdue); the server refuses every other move. */
export const maintenanceTaskUpdate = defineOperation({
  method: 'PUT',
  path: '/maintenanceTask/update',
  params: Type.Object({
    id: id('保养任务'),
    maintenanceTaskStatus: choice([2, 7, 8], { title: '保养任务状态', description: '只能分派或完成保养任务' }),
    handleId: id('操作人'),
    handleName: Type.Optional(text('操作人姓名', 50)),
    maintenanceUserId: Type.Optional(id('保养任务负责人')),
    maintenanceUserName: Type.Optional(text('保养任务负责人姓名', 50)),
    remarks: Type.Optional(text('备注', remarkMaxLength)),
    spareList: Type.Optional(Type.Array(SpareUse, { title: '物料', maxItems: 100 })),
  }),
  reply: Type.Null(),
})

export const getMaintenanceStandardList = defineOperation({
  method: 'GET',
  path: '/maintenancestandard/getMaintenanceStandardList',
  params: Type.Object({
    maintenanceStandardType: integer('标准类型', { minimum: 1, maximum: 9 }),
    eqtCateCode: categoryCode('设备类型'),
  }),
  /** Null when the category has no standard of that type. */
  reply: nullable(MaintenanceStandard),
})

export const getMaintenanceTaskStateList = defineOperation({
  method: 'GET',
  path: '/maintenanceTask/getMaintenanceTaskStateList',
  params: Type.Object({
    maintenanceTaskId: id('保养任务'),
    maintenancePointRecordId: id('保养设备'),
    facCateCode: Type.Optional(categoryCode('设备类型')),
  }),
  reply: Type.Array(MaintenanceResult),
})

/** One item's result as a save sends it; the pair only for items with photos. */
export const ResultInput = Type.Object({
  maintenancePointId: Type.Optional(id('保养点')),
  maintenancePointRecordId: id('保养设备'),
  maintenanceStandardContentId: id('保养标准项'),
  maintenanceStandardId: id('保养标准'),
  facCateCode: categoryCode('设备类型'),
  photographPic: Type.Optional(Type.String({ title: '保养照片', maxLength: 200 })),
}, { title: '保养记录' })
export type ResultInput = Static<typeof ResultInput>

/** Saves one equipment's results as a whole; despite its name it changes no task state. */
export const updateMaintenanceTaskStateState = defineOperation({
  method: 'POST',
  path: '/maintenanceTask/updateMaintenanceTaskStateState',
  params: Type.Object({
    id: id('保养点'),
    maintenanceTaskStateList: Type.Array(ResultInput, { title: '保养记录', maxItems: 100 }),
  }),
  reply: Type.Null(),
})

export const maintenanceOperations = {
  findMaintenanceTaskPageList,
  maintenanceTaskGet,
  maintenanceTaskUpdate,
  getMaintenanceStandardList,
  getMaintenanceTaskStateList,
  updateMaintenanceTaskStateState,
}

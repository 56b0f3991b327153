import type { Static } from 'typebox'
import type { InspectionState } from './states.js'
import { Type } from 'typebox'
import { choice, dateTime, id, idList, integer, nullable, Page, pageQuery, text } from './common.js'
import { reasonMaxLength, remarkMaxLength } from './limits.js'
import { defineOperation } from './operation.js'

const nullableText = nullable(Type.String())
const nullableInteger = nullable(Type.Integer())
const nullableNumber = nullable(Type.Number())
const state = Type.Unsafe<InspectionState>(integer('巡检任务状态', { minimum: 1, maximum: 8 }))

/** One day's run of an inspection schedule; `id` and `schEqtLogId` name the same task. */
export const InspectionTask = Type.Object({
  id: Type.Integer(),
  schEqtLogId: Type.Integer(),
  scheduleId: Type.Integer(),
  scheduleName: Type.String(),
  scheduleEqtLogName: Type.String(),
  schEqtLogStatus: state,
  personInChargeUserId: Type.Integer(),
  personInChargeUserName: nullableText,
  /** The inspectors' user ids joined by ",". */
  maintenanceUserId: Type.String(),
  createdDate: Type.String(),
  /** The task's day, from its first second to its last. */
  termOfValidityStart: Type.String(),
  termOfValidityEnd: Type.String(),
  inspectionStartDate: nullableText,
  inspectionEndDate: nullableText,
  /** The note written on completion. */
  remark: nullableText,
  /** Who last started, completed or cancelled the task; a phone may do without it. */
  handleUserName: Type.Optional(nullableText),
})
export type InspectionTask = Static<typeof InspectionTask>

/** An equipment to inspect at a point, with what a repair report needs of it, as its label gives it. */
export const PointEquipment = Type.Object({
  eqtId: Type.Integer(),
  eqtCode: Type.String(),
  eqtName: Type.String(),
  /** The equipment's category. */
  facCateName: Type.String(),
  eqtCateCode: Type.String(),
  /** The category's names from the top of the tree down, as the report screen writes it. */
  eqtCateName: Type.String(),
  /** The equipment's place from its building down, and the building and floor it is in. */
  spaceName: nullableText,
  spaceId: nullableInteger,
  buildingId: nullableInteger,
  buildingFloorId: nullableInteger,
  schedulePointRecordId: Type.Integer(),
  /** True once its results are saved. */
  submitStatus: Type.Boolean(),
})
export type PointEquipment = Static<typeof PointEquipment>

/** A location to inspect; `eqtName` is the text of its row, the place from its building down. */
export const PointLocation = Type.Object({
  eqtName: Type.String(),
  spaceName: Type.String(),
  spaceId: Type.Integer(),
  schedulePointRecordId: Type.Integer(),
  submitStatus: Type.Boolean(),
})
export type PointLocation = Static<typeof PointLocation>

export const InspectionPoint = Type.Object({
  schPointId: Type.Integer(),
  schPointName: Type.String(),
  faclist: Type.Array(PointEquipment),
  spacelist: Type.Array(PointLocation),
})
export type InspectionPoint = Static<typeof InspectionPoint>

/** The schedule of a task; `facCateName` is the inspection type, null for a mixed one; `remark` the task's note. */
export const InspectionSchedule = Type.Object({
  id: Type.Integer(),
  scheduleName: Type.String(),
  facCateName: nullableText,
  remark: nullableText,
})
export type InspectionSchedule = Static<typeof InspectionSchedule>

export const InspectionDetail = Type.Object({
  ScheduleEqtLog: InspectionTask,
  schedule: InspectionSchedule,
  pointList: Type.Array(InspectionPoint),
})
export type InspectionDetail = Static<typeof InspectionDetail>

/** A benchmark of an equipment category or a location; `id` and `scheduleBenchmarkId` agree. */
export const Benchmark = Type.Object({
  id: Type.Integer(),
  scheduleBenchmarkId: Type.Integer(),
  benchmarkName: Type.String(),
  /** 1 a measured value, 2 a verdict. */
  benchmarkType: Type.Integer(),
  /** Verdicts: 1 "正常"/"异常", 2 "合格"/"不合格". */
  benchmarkResult: nullableInteger,
  benchmarkOperator: nullableInteger,
  minVal: nullableNumber,
  maxVal: nullableNumber,
  benchmarkUnit: Type.String(),
  needPic: Type.Boolean(),
})
export type Benchmark = Static<typeof Benchmark>

/** A saved result with its benchmark; `id` is the result's own. */
export const SavedReading = Type.Object({
  ...Benchmark.properties,
  inVal: Type.Number(),
  isErr: Type.Boolean(),
  picUrl: nullableText,
})
export type SavedReading = Static<typeof SavedReading>

/** One result as the phone saves it; the point record alone says where it belongs. */
export const ReadingInput = Type.Object({
  schEqtLogId: Type.Optional(id('巡检任务')),
  schedulePointId: Type.Optional(id('巡检点')),
  schedulePointRecordId: id('巡检设备或位置'),
  scheduleBenchmarkId: id('巡检标准'),
  scheduleBenchmarkRecordId: Type.Optional(id('巡检标准记录')),
  schPointType: Type.Optional(choice([1, 2], { title: '巡检对象类型' })),
  /** A measured value, or a verdict: 1 good, 0 bad, 2 not made. */
  inVal: Type.Number({ title: '巡检结果' }),
  isErr: Type.Optional(Type.Boolean({ title: '是否异常' })),
  picUrl: Type.Optional(text('巡检照片', 200)),
}, { title: '巡检结果' })
export type ReadingInput = Static<typeof ReadingInput>

/** A local day, "YYYY-MM-DD". */
function day(title: string) {
  return Type.String({ title, pattern: '^\\d{4}-\\d{2}-\\d{2}$' })
}

/**
 * One plan on one day, as the tracking calendar lists it. `id` is the first of the plan's tasks
 * that day which the user may carry out (any of them, for a manager), so that opening the row as
 * a task opens a task of this plan. `inspectionProcess` is the day's tasks completed over all of
 * them ("2/5").
 */
export const DayPlan = Type.Object({
  id: Type.Integer(),
  scheduleId: Type.Integer(),
  scheduleName: Type.String(),
  /** The plan's points, joined by ",". */
  pointName: Type.String(),
  personInChargeUserName: nullableText,
  inspectionProcess: nullableText,
})
export type DayPlan = Static<typeof DayPlan>

/** A maintenance task that includes one equipment; `schEqtLogId` is the task's id, its state a maintenance state. */
export const EquipmentMaintenance = Type.Object({
  id: Type.Integer(),
  schEqtLogId: Type.Integer(),
  scheduleEqtLogName: Type.String(),
  schEqtLogStatus: Type.Integer(),
  personInChargeUserName: nullableText,
  createdDate: Type.String(),
})
export type EquipmentMaintenance = Static<typeof EquipmentMaintenance>

/** A task of a plan's day; `state` is its inspection state. */
export const DayTask = Type.Object({
  id: Type.Integer(),
  scheduleEqtLogId: Type.Integer(),
  scheduleEqtLogName: Type.String(),
  state,
  personInChargeUserName: nullableText,
  inspectionEndDate: nullableText,
})
export type DayTask = Static<typeof DayTask>

export const PlanPoint = Type.Object({
  schPointId: Type.Integer(),
  schPointName: Type.String(),
})
export type PlanPoint = Static<typeof PlanPoint>

/** A plan on one day: the plan, its points and that day's tasks. */
export const PlanDay = Type.Object({
  schedule: InspectionSchedule,
  pointList: Type.Array(PlanPoint),
  scheduleEqtLogList: Type.Array(DayTask),
})
export type PlanDay = Static<typeof PlanDay>

const subject = {
  facCateCode: Type.Optional(text('设备分类', 32)),
  spaceId: Type.Optional(id('巡检位置')),
}

/**
 * Three lists share the operation, and each page holds one kind of row. `dayTime` asks for the
 * plans of a day (`DayPlan`); `scheduleType` 2 with `eqtId` for the maintenance tasks that include
 * that equipment, within `startDate` and `endDate` (`EquipmentMaintenance`). Otherwise the
 * inspection tasks of the user as inspector: the list's tabs by `statusStr` and `scheduleType`
 * 1, the workbench's to-do by `propertyId`.
 */
export const getScheduleEqtLogPageList = defineOperation({
  method: 'GET',
  path: '/scheduleEqtLog/getScheduleEqtLogPageList',
  params: Type.Object({
    ...pageQuery,
    propertyId: Type.Optional(id('项目')),
    userId: Type.Optional(id('用户')),
    roleName: Type.Optional(text('角色名称', 64)),
    statusStr: Type.Optional(idList('巡检任务状态')),
    scheduleType: Type.Optional(integer('计划类型', { minimum: 1, maximum: 2 })),
    dayTime: Type.Optional(day('巡检日期')),
    eqtId: Type.Optional(id('设备')),
    startDate: Type.Optional(dateTime('开始时间')),
    endDate: Type.Optional(dateTime('结束时间')),
  }),
  reply: Type.Union([Page(InspectionTask), Page(DayPlan), Page(EquipmentMaintenance)]),
})

export const scheduleEqtLogGet = defineOperation({
  method: 'GET',
  path: '/scheduleEqtLog/get',
  params: Type.Object({ id: id('巡检任务') }),
  reply: InspectionDetail,
})

/** Cancel (to 3), start (to 4) or complete (to 8, or 7 when late); the other states follow the clock. */
export const updateScheduleEqtLog = defineOperation({
  method: 'PUT',
  path: '/scheduleEqtLog/update',
  params: Type.Object({
    id: id('巡检任务'),
    schEqtLogStatus: state,
    handleId: id('操作人'),
    handleName: Type.Optional(text('操作人姓名', 64)),
    /** A manager's reason for cancelling. */
    remarks: Type.Optional(text('取消原因', reasonMaxLength)),
    /** The task's note, kept on completion. */
    remark: Type.Optional(text('备注', remarkMaxLength)),
  }),
  reply: Type.Null(),
})

/** The benchmarks of a point not saved yet. `benchmarkType` is sent by the phone and lists every kind. */
export const getScheduleBenchmarkRecordListByFacCateSpace = defineOperation({
  method: 'GET',
  path: '/benchmark/getScheduleBenchmarkRecordListByFacCateSpace',
  params: Type.Object({
    ...subject,
    benchmarkType: Type.Optional(integer('标准类型', { minimum: 1, maximum: 9 })),
  }),
  reply: Type.Array(Benchmark),
})

/** The saved results of a point, found by its record alone; `scheduleEqtId` may be the task or its schedule. */
export const getScheduleBenchmarkRecordList = defineOperation({
  method: 'GET',
  path: '/benchmark/getScheduleBenchmarkRecordList',
  params: Type.Object({
    ...subject,
    schedulePointRecordId: id('巡检设备或位置'),
    scheduleEqtId: Type.Optional(id('巡检任务')),
  }),
  reply: Type.Array(SavedReading),
})

/**
 * Saves every result of one equipment or location at once, replacing what it had. The record
 * is named beside the list too, so that one without benchmarks can be saved.
 */
export const updateSchedulePointBenchmarkRecord = defineOperation({
  method: 'PUT',
  path: '/scheduleEqtLog/updateSchedulePointBenchmarkRecord',
  params: Type.Object({
    id: id('巡检任务'),
    schedulePointRecordId: Type.Optional(id('巡检设备或位置')),
    schedulePointBenchmarkRecordList: Type.Array(ReadingInput, { title: '巡检结果', maxItems: 100 }),
  }),
  reply: Type.Null(),
})

/** The plan of a tracking day, with its points and the tasks of that day. */
export const getScheduleEqtLogById = defineOperation({
  method: 'GET',
  path: '/schedule/getScheduleEqtLogById',
  params: Type.Object({ id: id('巡检计划'), dayTime: day('巡检日期') }),
  reply: PlanDay,
})

/** The inspection area's operations, by their catalogue names. */
export const inspectionOperations = {
  getScheduleEqtLogPageList,
  scheduleEqtLogGet,
  getScheduleEqtLogById,
  updateScheduleEqtLog,
  getScheduleBenchmarkRecordList,
  getScheduleBenchmarkRecordListByFacCateSpace,
  updateSchedulePointBenchmarkRecord,
}

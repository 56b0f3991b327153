/*
 * Declares the GET that answers the workbench's three counts, for orders, inspections and
 * maintenance, as whole numbers; the user and the three lists of states sent with it may each be
 * left out.
 */
import type { Static } from 'typebox'
import { Type } from 'typebox'
import { id, idList } from './common.js'
import { defineOperation } from './operation.js'

export const WorkbenchCount = Type.Object({
  orderNum: Type.Integer(),
  inspectionNum: Type.Integer(),
  maintenanceNum: Type.Integer(),
})
export type WorkbenchCount = Static<typeof WorkbenchCount>

export const getWorkbenchCountInfo = defineOperation({
  method: 'GET',
  path: '/workbench/getWorkbenchCountInfo',
  params: Type.Object({
    userId: Type.Optional(id('用户')),
    orderStateStr: Type.Optional(idList('工单状态')),
    maintenanceStateStr: Type.Optional(idList('保养任务状态')),
    inspectionStateStr: Type.Optional(idList('巡检任务状态')),
  }),
  reply: WorkbenchCount,
})

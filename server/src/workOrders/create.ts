import type { catalogue, ParamsOf } from '@kestrin/protocol'
import type { Session } from '../auth/session.js'
import type { Stores } from '../stores.js'
import type { Report } from './report.js'
import { Refusal } from '../http/envelope.js'
import { isLocalDateTime } from '../time.js'
import { actingName } from './actor.js'
import { checkPhotos } from './photos.js'

/** The report record the phone sends; names of people, places and equipment are not read. */
export type CreateRequest = ParamsOf<typeof catalogue.createWorkOrder>

/** What the record says beyond its schema, checked against the session, as a report. */
export async function reportOf(people: Stores['people'], uploadDir: string, session: Session, request: CreateRequest): Promise<Report> {
  await actingName(people, session.userId, request.handleId, request.handleName)
  if (session.propertyId === null)
    throw new Refusal('请先选择项目')
  const orderName = request.orderName.trim()
  const orderContent = request.orderContent.trim()
  if (!orderName)
    throw new Refusal('工单名称不能为空')
  if (!orderContent)
    throw new Refusal('工单内容不能为空')
  if (!isLocalDateTime(request.expectedStartTime))
    throw new Refusal('期望开始时间不是有效的日期时间')
  if (request.timeLimit && request.handleTime !== undefined)
    throw new Refusal('已选择不限时，不能再填写工单限时')
  checkPhotos(uploadDir, { faultPic: request.faultPic }, { faultPic: '现场照片' })

  return {
    propertyId: session.propertyId,
    orderName,
    orderContent,
    workOrderType: request.workOrderType,
    workOrderInOut: false,
    state: request.state,
    // The picked room is both; a scanned code may carry only the room.
    spaceId: request.spaceId ?? request.buildingFloorSpaceId,
    facCateCode: request.facCateCode,
    eqtId: request.eqtId,
    eqtName: request.eqtName,
    expectedStartTime: request.expectedStartTime,
    handleTime: request.handleTime ?? null,
    dispatchUserId: request.dispatchUserId,
    pickUpPersonUserId: request.pickUpPersonUserId,
    faultPic: request.faultPic || null,
  }
}

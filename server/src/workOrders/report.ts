import type { Database } from '../db/engine.js'
import type { Stores } from '../stores.js'
import type { NewOrder } from './store.js'
import type { FaultInput } from '@kestrin/protocol'
import { NoticeType, WorkOrderState } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { numbersOf } from '../http/schema.js'
import { findingsOf } from './findings.js'
import { newOrderText, reportedText } from './notices.js'

export type Report = Pick<NewOrder, 'propertyId' | 'orderName' | 'orderContent' | 'workOrderType' | 'workOrderInOut'>
  & Partial<Pick<NewOrder, 'spaceId' | 'facCateCode' | 'eqtId' | 'eqtName' | 'faultPic' | 'expectedStartTime' | 'handleTime'
  | 'proposeUserName' | 'proposeUserContact' | 'dispatchUserId' | 'pickUpPersonUserId'>>
  & {
    /** A manager's report asks to be dispatched at once. */
    state?: typeof WorkOrderState.dispatched
  }

/**
 * Records a new order. A manager's report is dispatched at once to the receiver it names; a
 * handler's report waits for dispatch by the manager it names as dispatcher.
 */
export function workOrderReporter(db: Database, stores: Stores) {
  const { workOrders: orders, people, notices, spaces, equipment } = stores
  const findings = findingsOf(stores)
  async function parties(reporterId: number, nickName: string, report: Report) {
    const { propertyId } = report
    if (await people.isHandler(reporterId)) {
      if (report.state !== undefined)
        throw new Refusal('维修人员报单不能直接派单，请选择派单人')
      if (!report.dispatchUserId)
        throw new Refusal('请选择派单人')
      const dispatcher = (await people.dispatchers(propertyId)).find(member => member.userId === report.dispatchUserId)
      if (!dispatcher)
        throw new Refusal('所选派单人不是本项目的管理人员')
      return { dispatcher, receiver: null }
    }
    if (!report.pickUpPersonUserId)
      throw new Refusal('请选择接单人')
    const receiver = (await people.receivers(propertyId)).find(member => member.userId === report.pickUpPersonUserId)
    if (!receiver)
      throw new Refusal('所选接单人不是本项目的维修人员')
    return { dispatcher: { userId: reporterId, nickName }, receiver }
  }

  // The names of reported equipment come from the ledger; a report may name one it has no id for.
  async function faultyEquipment({ propertyId, facCateCode, eqtId, eqtName }: Report) {
    if (facCateCode && !(await equipment.hasCategory(facCateCode)))
      throw new Refusal('所选设备类型不存在')
    if (!eqtId) {
      return { eqtId: null, eqtName: eqtName || null }
    }
    const ids = new Set(numbersOf(eqtId))
    const found = await equipment.named(propertyId, [...ids])
    if (found.length !== ids.size)
      throw new Refusal('所选故障设备不存在或不属于本项目')
    return { eqtId, eqtName: found.map(item => item.eqtName).join('，') }
  }

  return db.transaction(async (reporterId: number, report: Report, now: string): Promise<number> => {
    const { propertyId } = report
    if (!(await people.worksFor(reporterId, propertyId)))
      throw new Refusal('您不在该项目工作，不能报单')
    const reporter = (await people.names(reporterId))!
    const { dispatcher, receiver } = await parties(reporterId, reporter.nickName, report)
    // The location is optional on the form, as are the category and the equipment.
    const spaceId = report.spaceId ?? null
    if (spaceId !== null && !(await spaces.place(propertyId, spaceId)))
      throw new Refusal('所选报修位置不存在或不属于本项目')

    const state = receiver
      ? WorkOrderState.dispatched
      : WorkOrderState.waitingDispatch
    const { state: _asked, ...fields } = report
    const reported = await faultyEquipment(report)
    const id = await orders.insert({
      facCateCode: null,
      faultPic: null,
      expectedStartTime: null,
      handleTime: null,
      proposeUserName: null,
      proposeUserContact: null,
      ...fields,
      ...reported,
      spaceId,
      state,
      reporterUserName: reporter.nickName,
      dispatchUserId: dispatcher.userId,
      dispatchUserName: dispatcher.nickName,
      pickUpPersonUserId: receiver?.userId ?? null,
      pickUpPersonUserName: receiver?.nickName ?? null,
      createTime: now,
    })
    // The processing screen records findings on the order's fault list: it starts with what was
    // reported, so a technician without a label to scan can still record them.
    const firstFaults: FaultInput[] = reported.eqtId
      ? [...new Set(numbersOf(reported.eqtId))].map(eqtId => ({ eqtId }))
      : spaceId === null ? [] : [{ spaceId }]
    await orders.replaceFaults(id, await findings.faults(propertyId, firstFaults))
    await orders.addFlow({
      workOrderId: id,
      workOrderState: state,
      createTime: now,
      handle: '报单',
      handleUserId: reporterId,
      handleName: reporter.nickName,
      reason: null,
    })
    await notices.add({
      userId: receiver?.userId ?? dispatcher.userId,
      propertyId,
      noticeType: NoticeType.workOrder,
      noticeId: id,
      status: state,
      createTime: now,
      noticeDescription: receiver
        ? newOrderText(report.orderName)
        : reportedText(reporter.nickName, report.orderName),
    })
    return id
  })
}

import type { Database } from 'better-sqlite3'
import type { NewOrder } from './store.js'
import { Refusal } from '../http/envelope.js'
import { noticeStore, noticeTypes } from '../notices/store.js'
import { peopleStore } from '../people/store.js'
import { newOrderText, reportedText } from './notices.js'
import { workOrderStore } from './store.js'

export type Report = Pick<NewOrder, 'propertyId' | 'orderName' | 'orderContent' | 'workOrderType' | 'workOrderInOut'>
  & Partial<Pick<NewOrder, 'spaceId' | 'facCateCode' | 'eqtId' | 'faultPic' | 'expectedStartTime' | 'handleTime'
  | 'proposeUserName' | 'proposeUserContact' | 'dispatchUserId' | 'pickUpPersonUserId'>>

/**
 * Records a new order. A manager's report is dispatched at once to the receiver it names; a
 * handler's report waits in state 1 for the manager it names as dispatcher.
 */
export function workOrderReporter(db: Database) {
  const orders = workOrderStore(db)
  const people = peopleStore(db)
  const notices = noticeStore(db)

  return db.transaction((reporterId: number, report: Report, now: string): number => {
    const { propertyId } = report
    if (!people.worksFor(reporterId, propertyId))
      throw new Refusal('您不在该项目工作，不能报单')
    const reporter = people.names(reporterId)!
    const byManager = !people.isHandler(reporterId)
    const dispatcher = byManager
      ? { userId: reporterId, nickName: reporter.nickName }
      : people.dispatchers(propertyId).find(member => member.userId === report.dispatchUserId)
    if (!dispatcher)
      throw new Refusal('请选择本项目的派单人')
    const receiver = byManager
      ? people.receivers(propertyId).find(member => member.userId === report.pickUpPersonUserId)
      : undefined
    if (byManager && !receiver)
      throw new Refusal('请选择本项目的接单人')

    const state = receiver
      ? 2
      : 1
    const id = orders.insert({
      spaceId: null,
      facCateCode: null,
      eqtId: null,
      faultPic: null,
      expectedStartTime: null,
      handleTime: null,
      proposeUserName: null,
      proposeUserContact: null,
      ...report,
      state,
      reporterUserName: reporter.nickName,
      dispatchUserId: dispatcher.userId,
      dispatchUserName: dispatcher.nickName,
      pickUpPersonUserId: receiver?.userId ?? null,
      pickUpPersonUserName: receiver?.nickName ?? null,
      createTime: now,
    })
    orders.addFlow({
      workOrderId: id,
      workOrderState: state,
      createTime: now,
      handle: '报单',
      handleUserId: reporterId,
      handleName: reporter.nickName,
      reason: null,
    })
    notices.add({
      userId: receiver?.userId ?? dispatcher.userId,
      propertyId,
      noticeType: noticeTypes.workOrder,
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

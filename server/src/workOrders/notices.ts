import type { ActionKey } from './actions.js'

/** Someone the order now waits for, and what he is told. */
export interface Addressee {
  userId: number
  description: string
}

export interface NoticeContext {
  orderName: string
  workOrderInOut: boolean
  dispatchUserId: number | null
  /** The receiver who held the order before the change, if anybody did. */
  heldBy: number | null
  /** The receiver after the change. */
  receiverId: number | null
  actorId: number
  actorName: string
}

/** Who hears of a change, and how; work that reaches a user tells him, the actor is never told. */
export function noticesFor(key: ActionKey, context: NoticeContext): Addressee[] {
  const { orderName, dispatchUserId, heldBy, receiverId, actorId, actorName } = context
  const order = `【${orderName}】`
  const to = (userId: number | null, description: string) => ({ userId, description })
  const addressees = {
    dispatch: [to(receiverId, newOrderText(orderName))],
    transfer: [to(receiverId, `${actorName}将工单${order}转派给您，请及时处理`)],
    reject: [to(dispatchUserId, `${actorName}拒绝了工单${order}，请重新派单`)],
    askCancel: [to(dispatchUserId, `${actorName}申请取消工单${order}，请审核`)],
    cancel: [dispatchUserId, heldBy].map(userId => to(userId, `工单${order}已被${actorName}取消`)),
    askHangUp: [to(dispatchUserId, `${actorName}申请挂起工单${order}，请审核`)],
    hangUp: [to(heldBy, `工单${order}已挂起`)],
    ignore: [to(heldBy, `工单${order}的挂起申请未获同意，请继续处理`)],
    complete: [to(dispatchUserId, context.workOrderInOut
      ? `${actorName}已完成工单${order}`
      : `${actorName}已完成工单${order}，请验收`)],
    fail: [to(heldBy, `工单${order}验收未通过，请重新处理`)],
    accept: [],
    pause: [],
    resume: [],
    pass: [],
  }[key]
  return addressees.flatMap(({ userId, description }) => userId === null || userId === actorId
    ? []
    : [{ userId, description }])
}

export function newOrderText(orderName: string): string {
  return `您有新的工单【${orderName}】待接单`
}

export function reportedText(reporterName: string, orderName: string): string {
  return `${reporterName}提交了工单【${orderName}】，请派单`
}

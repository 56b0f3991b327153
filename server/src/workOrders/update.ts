import type { Database } from 'better-sqlite3'
import type { StaffMember } from '../people/store.js'
import type { Action } from './actions.js'
import type { SpareEntry } from './record.js'
import type { State } from './states.js'
import type { NewFault, OrderChanges, OrderForUpdate } from './store.js'
import { Refusal } from '../http/envelope.js'
import { noticeStore, noticeTypes } from '../notices/store.js'
import { peopleStore } from '../people/store.js'
import { checkTaker, chooseAction } from './actions.js'
import { noticesFor } from './notices.js'
import { workOrderStore } from './store.js'

export interface FaultInput {
  eqtId?: number | null
  eqtName?: string
  spaceId?: number | null
  spaceName?: string
  facCateCode?: string
  isFault?: boolean
  faultPhenomenon?: string
  faultReason?: string
  faultHandle?: string
}

/** The phone sends code and quantity; names come along only where the sender knows them. */
export interface SpareInput {
  spareCode: string
  changeQuantity: number
  spareName?: string
  spareTypeName?: string
}

export interface UpdateRequest {
  id: number
  state: State
  handle: string
  handleId: number
  handleName?: string
  remarks?: string
  pickUpPersonUserId?: number
  faultPic?: string
  handledPic?: string
  remark?: string
  serviceFee?: number
  isHandleTimely?: boolean
  isSatisfied?: boolean
  faultList?: FaultInput[]
  spareList?: SpareInput[]
}

/** Takes one action on an order for the given user: the change, its flow entry and its notices, or nothing at all. */
export function workOrderUpdater(db: Database) {
  const orders = workOrderStore(db)
  const people = peopleStore(db)
  const notices = noticeStore(db)

  function actingName(userId: number, request: UpdateRequest): string {
    if (request.handleId !== userId)
      throw new Refusal('操作人与当前登录用户不符')
    const names = people.names(userId)!
    const name = request.handleName ?? names.nickName
    if (name !== names.nickName && name !== names.userName)
      throw new Refusal('操作人姓名与当前登录用户不符')
    return name
  }

  function newReceiver(action: Action, order: OrderForUpdate, userId: number | undefined): StaffMember {
    if (userId === undefined)
      throw new Refusal('请选择接单人')
    const receiver = people.receivers(order.propertyId).find(member => member.userId === userId)
    if (!receiver)
      throw new Refusal('所选接单人不是本项目的维修人员')
    if (action.key === 'transfer' && userId === order.pickUpPersonUserId)
      throw new Refusal('不能转派给当前接单人')
    return receiver
  }

  function saveLists(order: OrderForUpdate, { faultList, spareList }: UpdateRequest): void {
    if (faultList)
      orders.replaceFaults(order.id, faultList.map(faultOf))
    if (spareList) {
      // Names stay with the codes the order already lists, since the phone sends codes only.
      const known = new Map(orders.spares(order.id).map(spare => [spare.spareCode, spare]))
      orders.replaceSpares(order.id, spareList.map(spare => spareOf(spare, known.get(spare.spareCode))))
    }
  }

  return db.transaction((userId: number, request: UpdateRequest, now: string): void => {
    const handleName = actingName(userId, request)
    const order = orders.forUpdate(request.id)
    if (!order || !people.worksFor(userId, order.propertyId))
      throw new Refusal('工单不存在', 404)
    const action = chooseAction(order.state, request.state, request.pickUpPersonUserId !== undefined)
    checkTaker(action, order, userId, !people.isHandler(userId))
    if (action.internalOnly && order.workOrderInOut)
      throw new Refusal('外部工单不能在此验收', 409)
    const receiver = action.namesReceiver
      ? newReceiver(action, order, request.pickUpPersonUserId)
      : null

    const changes = { ...stateChanges(action, order, receiver), ...keptData(action, request) }
    orders.change(order.id, changes)
    if (action.saves === 'processing')
      saveLists(order, request)
    const state = changes.state as State
    orders.addFlow({
      workOrderId: order.id,
      workOrderState: state,
      createTime: now,
      handle: request.handle,
      handleUserId: userId,
      handleName,
      reason: request.remarks ?? null,
    })

    const addressees = noticesFor(action.key, {
      orderName: order.orderName,
      workOrderInOut: order.workOrderInOut,
      dispatchUserId: order.dispatchUserId,
      heldBy: order.state === 1
        ? null
        : order.pickUpPersonUserId,
      receiverId: receiver?.userId ?? null,
      actorId: userId,
      actorName: handleName,
    })
    for (const { userId: addressee, description } of addressees) {
      notices.add({
        userId: addressee,
        propertyId: order.propertyId,
        noticeType: noticeTypes.workOrder,
        noticeId: order.id,
        status: state,
        createTime: now,
        noticeDescription: description,
      })
    }
  })
}

/**
 * How an action moves the order and its receivers. The receiver field always names who holds
 * the order, so that the phone lets the right user act; a rejected order points it back at the
 * receiver of the last dispatch and keeps the transfer, which is how the phone tells "已转派"
 * from a plain "已拒绝".
 */
function stateChanges(action: Action, order: OrderForUpdate, receiver: StaffMember | null): OrderChanges {
  const state = action.to === 'same'
    ? order.state
    : action.to
  switch (action.key) {
    case 'dispatch':
      return {
        state,
        pickUpPersonUserId: receiver!.userId,
        pickUpPersonUserName: receiver!.nickName,
        dispatchedUserId: receiver!.userId,
        dispatchedUserName: receiver!.nickName,
        transferToSinglePersonUserId: null,
        transferToSinglePersonUserName: null,
      }
    case 'transfer':
      return {
        state,
        pickUpPersonUserId: receiver!.userId,
        pickUpPersonUserName: receiver!.nickName,
        transferToSinglePersonUserId: receiver!.userId,
        transferToSinglePersonUserName: receiver!.nickName,
      }
    case 'reject':
      return { state, pickUpPersonUserId: order.dispatchedUserId, pickUpPersonUserName: order.dispatchedUserName }
    case 'askCancel':
      // Asked before anyone holds it: whoever turned it down must not get it back to answer.
      return order.state === 1
        ? {
            state,
            pickUpPersonUserId: null,
            pickUpPersonUserName: null,
            transferToSinglePersonUserId: null,
            transferToSinglePersonUserName: null,
          }
        : { state }
    default:
      return { state }
  }
}

/** The processing data a receiver's step keeps, or the evaluation of an acceptance. */
function keptData(action: Action, request: UpdateRequest): OrderChanges {
  if (action.saves === 'evaluation') {
    if (request.isHandleTimely === undefined || request.isSatisfied === undefined)
      throw new Refusal('请评价维修是否及时、维修结果是否满意')
    return { isHandleTimely: request.isHandleTimely, isSatisfied: request.isSatisfied }
  }
  if (action.saves !== 'processing')
    return {}
  const { faultPic, handledPic, remark, serviceFee } = request
  return Object.fromEntries(Object.entries({ faultPic, handledPic, remark, serviceFee })
    .filter(([, value]) => value !== undefined))
}

function faultOf(entry: FaultInput): NewFault {
  // A finding whose fault does not exist keeps no texts.
  const texts = entry.isFault
    ? {}
    : entry
  return {
    eqtId: entry.eqtId ?? null,
    eqtName: entry.eqtName ?? null,
    spaceId: entry.spaceId ?? null,
    spaceName: entry.spaceName ?? null,
    facCateCode: entry.facCateCode ?? null,
    isFault: entry.isFault ?? false,
    faultPhenomenon: texts.faultPhenomenon ?? null,
    faultReason: texts.faultReason ?? null,
    faultHandle: texts.faultHandle ?? null,
  }
}

function spareOf(spare: SpareInput, known: SpareEntry | undefined): SpareEntry {
  return {
    spareCode: spare.spareCode,
    changeQuantity: spare.changeQuantity,
    spareName: spare.spareName ?? known?.spareName ?? '',
    spareTypeName: spare.spareTypeName ?? known?.spareTypeName ?? '',
  }
}

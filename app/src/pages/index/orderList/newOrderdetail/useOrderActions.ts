import type { Ref } from 'vue'
import type { DispatchForm } from './useOrderDetail'
import type { OrderDetail, Updatable } from './orderDetail'
import type { Receiver, WorkOrderUpdate } from '@/models/workOrder'
import { useAction } from '@/composables/useAction'
import { cancelUpdate } from './orderDetail'
import { orderMovedText, reloadAfterRefusal } from '@/models/movedOn'
import { actorOf, updates } from '@/models/workOrder'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'

/** Every action of the detail screen: one update each, then back to the list or a fresh look. */
export function useOrderActions(order: Ref<OrderDetail>, form: DispatchForm, reload: () => Promise<void>) {
  const store = useSessionStore()
  const actor = () => actorOf(store.GET_USER)
  const { leaving, run: act } = useAction()
  // A dispatch that lost the race, or any action on an order someone else moved on meanwhile,
  // shows the order as it is now, with its own buttons, and says who moved it.
  const refused = reloadAfterRefusal(() => order.value.state, reload, before => orderMovedText(before, order.value))
  const run: typeof act = steps => act({ refused, ...steps })

  function loaded(): Updatable {
    const { id, state, accepterUserId, accepterUserName } = order.value
    // Actions are offered only once the order is there.
    if (state === undefined)
      throw new Error('the order has not loaded')
    return { id, state, accepterUserId, accepterUserName }
  }

  const send = (update: WorkOrderUpdate) => api.updateWorkOrder(update).then(() => update)

  function dispatchTo(receiver: Receiver, withAcceptor: boolean) {
    const target = withAcceptor
      ? { ...loaded(), accepterUserId: form.accepterUserId, accepterUserName: form.accepterUserName }
      : loaded()
    return run({ loading: '请稍后', send: () => send(updates.dispatch(target, actor(), receiver)), done: '派单成功', back: 1500 })
  }

  return {
    leaving,

    /** The dispatch form, already validated: the receiver and the acceptor as the record gave it. */
    dispatch: () => dispatchTo({ id: form.pickUpPersonUserId!, name: form.pickUpPersonUserName }, true),

    /** A manager's choice of receiver for an order under review goes out at once. */
    dispatchNow: (receiver: Receiver) => dispatchTo(receiver, false),

    transfer: (receiver: Receiver) => run({
      send: () => send(updates.transfer(loaded(), actor(), receiver)),
      done: '转派成功',
      back: 1000,
    }),

    reject: () => run({
      reason: { title: '拒绝工单', placeholder: '请填写拒绝原因' },
      loading: null,
      send: remarks => send(updates.reject(loaded(), actor(), remarks)),
      done: '拒绝成功',
      back: 2000,
    }),

    accept: () => run({ send: () => send(updates.accept(loaded(), actor())), done: '接受成功', reload }),

    cancel: () => run({
      reason: { title: '取消工单', placeholder: '请填写取消原因' },
      send: remarks => send(cancelUpdate(loaded(), actor(), remarks)),
      done: update => `${update.handle}成功`,
      back: 0,
    }),

    hangUp: () => run({
      reason: { title: '挂起工单', placeholder: '请填写挂起原因' },
      send: remarks => send(updates.hangUp(loaded(), actor(), remarks)),
      done: '工单已挂起',
      reload,
    }),

    ignore: () => run({ send: () => send(updates.ignore(loaded(), actor())), done: '挂起工单已忽略', back: 300 }),

    toWork() {
      router.push('工作台', { id: order.value.id })
    },
  }
}

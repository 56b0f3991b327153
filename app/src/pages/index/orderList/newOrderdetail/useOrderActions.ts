import type { Ref } from 'vue'
import type { DispatchForm } from './useOrderDetail'
import type { OrderDetail, Updatable } from '@/models/orderDetail'
import type { Receiver, WorkOrderUpdate } from '@/models/workOrder'
import { cancelUpdate } from '@/models/orderDetail'
import { actorOf, updates } from '@/models/workOrder'
import { showLoading, toastSuccess } from '@/platform/feedback'
import { inputDialog } from '@/platform/inputDialog'
import { router } from '@/router'
import { useBackAfter } from '@/router/screen'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'

/** Every action of the detail screen: one update each, then back to the list or a fresh look. */
export function useOrderActions(order: Ref<OrderDetail>, form: DispatchForm, reload: () => Promise<void>) {
  const store = useSessionStore()
  const actor = () => actorOf(store.GET_USER)
  const { leaving, backAfter: back } = useBackAfter()

  function loaded(): Updatable {
    const { id, state, accepterUserId, accepterUserName } = order.value
    // Actions are offered only once the order is there.
    if (state === undefined)
      throw new Error('the order has not loaded')
    return { id, state, accepterUserId, accepterUserName }
  }

  async function send(update: WorkOrderUpdate, loadingText?: string): Promise<void> {
    const loading = loadingText === undefined ? undefined : showLoading(loadingText)
    try {
      await api.updateWorkOrder(update)
    }
    finally {
      loading?.close()
    }
  }

  async function dispatchTo(receiver: Receiver, withAcceptor: boolean) {
    const target = withAcceptor
      ? { ...loaded(), accepterUserId: form.accepterUserId, accepterUserName: form.accepterUserName }
      : loaded()
    await send(updates.dispatch(target, actor(), receiver), '请稍后')
    toastSuccess('派单成功')
    back(1500)
  }

  return {
    leaving,

    /** The dispatch form, already validated: the receiver and the acceptor as the record gave it. */
    dispatch: () => dispatchTo({ id: form.pickUpPersonUserId!, name: form.pickUpPersonUserName }, true),

    /** A manager's choice of receiver for an order under review goes out at once. */
    dispatchNow: (receiver: Receiver) => dispatchTo(receiver, false),

    async transfer(receiver: Receiver) {
      await send(updates.transfer(loaded(), actor(), receiver), '请稍后...')
      toastSuccess('转派成功')
      back(1000)
    },

    async reject() {
      const remarks = await inputDialog({ title: '拒绝工单', placeholder: '请填写拒绝原因' })
      if (remarks === null)
        return
      await send(updates.reject(loaded(), actor(), remarks))
      toastSuccess('拒绝成功')
      back(2000)
    },

    async accept() {
      await send(updates.accept(loaded(), actor()), '请稍后...')
      toastSuccess('接受成功')
      await reload()
    },

    async cancel() {
      const remarks = await inputDialog({ title: '取消工单', placeholder: '请填写取消原因' })
      if (remarks === null)
        return
      const update = cancelUpdate(loaded(), actor(), remarks)
      await send(update, '请稍后...')
      toastSuccess(`${update.handle}成功`)
      back(0)
    },

    async hangUp() {
      const remarks = await inputDialog({ title: '挂起工单', placeholder: '请填写挂起原因' })
      if (remarks === null)
        return
      await send(updates.hangUp(loaded(), actor(), remarks), '请稍后...')
      toastSuccess('工单已挂起')
      await reload()
    },

    async ignore() {
      await send(updates.ignore(loaded(), actor()), '请稍后...')
      toastSuccess('挂起工单已忽略')
      back(300)
    },

    toWork() {
      router.push('工作台', { id: order.value.id })
    },
  }
}

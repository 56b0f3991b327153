import type { CategoryNode, DispatchUser, EquipmentEntry, OrderDetail, SpaceNode } from '@/models/orderDetail'
import type { WorkOrder } from '@/models/workOrder'
import { reactive, ref } from 'vue'
import { categoryPath, dispatcherName, equipmentNames, fromRecord, spacePath } from '@/models/orderDetail'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { fill } from '@/utils/errors'
import { imageUrl } from '@/utils/http'

/** The dispatch form: the chosen receiver, and the acceptor that goes back as the record gave it. */
export interface DispatchForm {
  pickUpPersonUserId?: number
  pickUpPersonUserName: string
  accepterUserId?: number | null
  accepterUserName?: string | null
}

export interface ReceiverOption {
  label: string
  value: number
}

interface ReceivingUser {
  userId: number
  nickName: string
}

/** The shown order with the fields that need other lists, and the people it can be handed to. */
export function useOrderDetail(id: number) {
  const store = useSessionStore()
  const order = ref<OrderDetail>({ id })
  const form = reactive<DispatchForm>({ pickUpPersonUserName: '' })
  const receivers = ref<ReceiverOption[]>([])

  async function loadReceivers(): Promise<void> {
    const users = await api.getUserReceiveOrderList<ReceivingUser[] | null>({ propertyId: store.GET_PROPERTY_ID })
    receivers.value = (users ?? []).map(user => ({ label: user.nickName, value: user.userId }))
  }

  async function loadOrder(): Promise<void> {
    const record = await api.getWorkOrder<WorkOrder>({ id })
    // Each side reply writes into this very object, so a reply that outlives a reload changes nothing shown.
    const detail = reactive(fromRecord(record, imageUrl))
    order.value = detail
    Object.assign(form, {
      pickUpPersonUserId: undefined,
      pickUpPersonUserName: '',
      accepterUserId: record.accepterUserId,
      accepterUserName: record.accepterUserName,
    })
    const propertyId = store.GET_PROPERTY_ID
    await Promise.all([
      fill(api.getUserDispathList<DispatchUser[]>({ propertyId }), (users) => {
        detail.dispatchUserName = dispatcherName(users, record.dispatchUserId)
      }),
      // Without equipment there is nothing to name.
      record.eqtId && fill(api.findEquipmentList<EquipmentEntry[]>({ facCateCode: record.facCateCode }), (list) => {
        detail.eqtId = equipmentNames(list, record.eqtId)
      }),
      fill(api.findSpaceTreeList<SpaceNode[]>(), (tree) => {
        detail.spaceName = spacePath(tree, record.spaceId)
      }),
      fill(api.findTreeList<CategoryNode[]>(), (tree) => {
        detail.facCateName = categoryPath(tree, record.facCateCode)
      }),
    ])
  }

  return { order, form, receivers, loadReceivers, loadOrder }
}

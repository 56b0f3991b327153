import type { WorkOrder } from '@/models/workOrder'
import type { OrderDetail } from './orderDetail'
import { reactive, ref } from 'vue'
import { categoryPath } from '@/models/categories'
import { equipmentIdList } from '@/models/eqtSelect'
import { spacePath } from '@/models/spaces'
import { useSessionStore } from '@/store/session'
import { api, idOf } from '@/utils/api'
import { fill } from '@/models/httpFailure'
import { imageUrl } from '@/utils/http'
import { dispatcherName, equipmentNames, fromRecord } from './orderDetail'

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

/** Names the order's equipment; ids that name none leave nothing to ask. */
function nameEquipment(detail: OrderDetail, record: WorkOrder): Promise<void> {
  const ids = equipmentIdList(record.eqtId)
  if (!ids) {
    detail.eqtId = equipmentNames([], record.eqtId)
    return Promise.resolve()
  }
  return fill(api.findEquipmentByIds({ ids, facCateCode: record.facCateCode }), (list) => {
    detail.eqtId = equipmentNames(list, record.eqtId)
  })
}

/** The shown order with the fields that need other lists, and the people it can be handed to. */
export function useOrderDetail(id: number) {
  const store = useSessionStore()
  const order = ref<OrderDetail>({ id })
  const form = reactive<DispatchForm>({ pickUpPersonUserName: '' })
  const receivers = ref<ReceiverOption[]>([])

  async function loadReceivers(): Promise<void> {
    const users = await api.getUserReceiveOrderList({ propertyId: idOf(store.GET_PROPERTY_ID) })
    receivers.value = (users ?? []).map(user => ({ label: user.nickName, value: user.userId }))
  }

  async function loadOrder(): Promise<void> {
    const record = await api.getWorkOrder({ id })
    // Each side reply writes into this very object, so a reply that outlives a reload changes nothing shown.
    const detail = reactive(fromRecord(record, imageUrl))
    order.value = detail
    Object.assign(form, {
      pickUpPersonUserId: undefined,
      pickUpPersonUserName: '',
      accepterUserId: record.accepterUserId,
      accepterUserName: record.accepterUserName,
    })
    const propertyId = idOf(store.GET_PROPERTY_ID)
    await Promise.all([
      fill(api.getUserDispathList({ propertyId }), (users) => {
        detail.dispatchUserName = dispatcherName(users, record.dispatchUserId)
      }),
      // Without equipment there is nothing to name; only the order's own is asked for, among
      // the equipment of its category.
      record.eqtId && nameEquipment(detail, record),
      fill(api.findSpaceTreeList(), (tree) => {
        detail.spaceName = spacePath(tree, record.spaceId)
      }),
      fill(api.findTreeList(), (tree) => {
        detail.facCateName = categoryPath(tree, record.facCateCode)
      }),
    ])
  }

  return { order, form, receivers, loadReceivers, loadOrder }
}

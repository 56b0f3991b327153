/*
 * Loads one maintenance task with its plan, points and spares into refs, and turns taps on the
 * action button into a dispatch or a completion. `fetchData` fills the refs and then takes a
 * snapshot of the editable values, against which `changed` compares them. Remarks and spare
 * quantities stay local, kept as a draft, until completion submits them through the outbox. After
 * either action succeeds, the screen moves on following a pause, during which further taps are
 * ignored.
 */
import type { MaintenanceDevice, MaintenancePlan, MaintenancePoint, MaintenanceSpare, StaffMember } from '@kestrin/protocol'
import type { MaintenanceTask } from '@/models/maintenanceTask'
import { computed, reactive, ref, shallowRef } from 'vue'
import { useAfterPause } from '@/composables/useAfterPause'
import { useDraft } from '@/composables/useDraft'
import { useLoadRetry } from '@/composables/useLoadRetry'
import { actionButton, completion, dispatch, isUnderWay } from '@/models/maintenanceTask'
import { actorOf } from '@/models/workOrder'
import { showLoading, toast, toastSuccess } from '@/platform/feedback'
import { queuedOr, submit } from '@/utils/outbox'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { api, idOf } from '@/utils/api'
import { HttpFailure } from '@/models/httpFailure'

// The screen moves on a second after the action's toast.
const LEAVE_AFTER_MS = 1000

const DOUBLE_TAP_MS = 1000

/** What the handler changes on the task before completing it, kept as a draft until he does. */
interface TaskDraft {
  remarks: string
  /** Quantities by spare code. */
  quantities: Record<string, number>
}

/** One maintenance task on its detail screen: what it shows, and its dispatch and completion. */
export function useTaskDetail(id: number) {
  const store = useSessionStore()
  const viewer = computed(() => store.GET_VIEWER)
  const actor = () => actorOf(store.GET_USER)

  const maintenance = ref<Partial<MaintenancePlan>>({})
  const maintenanceTask = ref<MaintenanceTask>()
  const pointList = ref<MaintenancePoint[]>([])
  const spareList = ref<MaintenanceSpare[]>([])
  const remarks = ref('')
  const active = ref(1)
  // Shallow, so the picker's list must be replaced whole; changing an entry in place would trigger
  // no update.
  const people = shallowRef<StaffMember[]>([])
  const pickerOpen = ref(false)

  // NaN until a task is loaded, and so equal to no status number.
  const status = computed(() => Number(maintenanceTask.value?.maintenanceTaskStatus))
  // `active` counts from 1: with `active` 2 the devices of `pointList[1]` show. An index without a
  // point gives an empty list.
  const devicePointList = computed(() => pointList.value[active.value - 1]?.list ?? [])
  const materialStartButton = computed(() => maintenanceTask.value ? actionButton(maintenanceTask.value, viewer.value) : '')
  const editable = computed(() => isUnderWay(status.value))

  /** Spare codes whose box holds typing that is not a quantity. */
  const invalidSpares = reactive(new Set<string>())

  const { leaving, screen, after } = useAfterPause()
  // Minus infinity makes the first tap's gap infinite, so it passes the double-tap check.
  let lastTap = -Infinity

  const readDraft = (): TaskDraft => ({
    remarks: remarks.value,
    quantities: Object.fromEntries(spareList.value.map(spare => [spare.spareCode, spare.changeQuantity])),
  })
  const draft = useDraft<TaskDraft>('maintenanceTask', {
    read: readDraft,
    write: (value) => {
      remarks.value = value.remarks ?? ''
      // Quantities are merged by spare code into the spares just loaded. With A: 2 and B: 1
      // loaded, a draft of A: 5 gives A: 5 and B: 1; a drafted 0 is kept, and a code no longer
      // listed is dropped.
      spareList.value = spareList.value.map(spare => ({ ...spare, changeQuantity: value.quantities?.[spare.spareCode] ?? spare.changeQuantity }))
    },
  })
  /** The form as the server has it; '' while the handler has nothing to keep. */
  const asLoaded = ref('')
  const changed = computed(() => asLoaded.value !== '' && JSON.stringify(readDraft()) !== asLoaded.value)

  const { failed, load: fetchData } = useLoadRetry(async () => {
    const reply = await api.maintenanceTaskGet({ id })
    maintenance.value = reply.maintenance
    maintenanceTask.value = reply.maintenanceTask
    pointList.value = reply.maintenancePointIdList
    spareList.value = reply.spareList.map(spare => ({ ...spare }))
    remarks.value = reply.maintenanceTask.remarks ?? ''
    active.value = 1
    // Only the handler of a task under way changes anything that reaches the server.
    const drafting = editable.value && !viewer.value.isManager
    // Taken after the reply has filled the form but before the draft opens, so that values a draft
    // writes back count as changes.
    asLoaded.value = drafting ? JSON.stringify(readDraft()) : ''
    await (drafting ? draft.open(String(id)) : draft.close())
  })

  async function withLoading<T>(request: Promise<T>): Promise<T> {
    const loading = showLoading('加载中')
    try {
      return await request
    }
    finally {
      // Closes on failure too; the error still reaches the caller.
      loading.close()
    }
  }

  async function finishMaintenance() {
    if (invalidSpares.size > 0) {
      toast('请修改有误的物料数量')
      return
    }
    const update = completion(id, status.value, actor(), remarks.value, spareList.value)
    const submitted = await withLoading(submit({
      operation: 'maintenanceTaskUpdate',
      params: update,
      name: `完成保养：${maintenanceTask.value?.maintenanceTaskName ?? ''}`,
      draft: await draft.held(),
    }))
    // Reached only once `submit` has resolved; if it throws, the draft and the snapshot stay for
    // another attempt.
    void draft.remove()
    asLoaded.value = ''
    toastSuccess(queuedOr('保养完成！')(submitted))
    void after(LEAVE_AFTER_MS, () => screen.replace('首页'))
  }

  async function updateStatusButton() {
    const now = Date.now()
    // An ignored tap does not move `lastTap`: of taps at 0, 600 and 1100 ms, the second is dropped
    // and the third passes.
    if (leaving.value || now - lastTap < DOUBLE_TAP_MS)
      return
    lastTap = now
    if (status.value === 1) {
      // The list is awaited before the picker opens; if the request fails, the picker stays
      // closed.
      people.value = await withLoading(api.getUserReceiveOrderList({ propertyId: idOf(store.GET_PROPERTY_ID) }))
      pickerOpen.value = true
    }
    else {
      await finishMaintenance()
    }
  }

  /** The dialog's confirm: true closes it; a refusal keeps it open and ready, to try again or cancel. */
  async function confirmAssignment(person: StaffMember): Promise<boolean> {
    try {
      await api.maintenanceTaskUpdate(dispatch(id, actor(), person))
    }
    catch (error) {
      if (error instanceof HttpFailure)
        return false
      throw error
    }
    toastSuccess('分派成功！')
    // Not awaited, so the dialog closes at once while the pause runs.
    void after(LEAVE_AFTER_MS, () => screen.push('首页'))
    return true
  }

  function onSpareValid(spareCode: string, valid: boolean) {
    if (valid)
      invalidSpares.delete(spareCode)
    else
      invalidSpares.add(spareCode)
  }

  function giveUp() {
    // Emptying the snapshot turns `changed` false at once, without waiting for the draft's
    // removal; the fields keep what was typed.
    asLoaded.value = ''
    void draft.remove()
  }

  function openDevice(device: MaintenanceDevice) {
    const group = pointList.value[active.value - 1]
    if (!editable.value || !group)
      return
    router.push('设备保养标准详情', { maintenancePointId: group.id, item: JSON.stringify(device), status: status.value, id })
  }

  return {
    viewer,
    maintenance,
    maintenanceTask,
    pointList,
    spareList,
    remarks,
    active,
    status,
    devicePointList,
    materialStartButton,
    editable,
    people,
    pickerOpen,
    draft,
    changed,
    failed,
    fetchData,
    onSpareValid,
    giveUp,
    updateStatusButton,
    confirmAssignment,
    openDevice,
  }
}

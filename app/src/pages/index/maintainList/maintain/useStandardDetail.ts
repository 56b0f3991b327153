import type { MaintenanceResult } from '@kestrin/protocol'
import type { DeviceEntry, PhotoPairs, PhotoSide, StandardEntry } from '@/models/maintenanceStandard'
import { ref } from 'vue'
import { useAfterPause } from '@/composables/useAfterPause'
import { useDraft } from '@/composables/useDraft'
import { handlerEntries, managerEntries, newPhotos, photoPairs, saveRequest, standardEntries, withPhoto, withPhotoPairs } from '@/models/maintenanceStandard'
import { showLoading, toastSuccess } from '@/platform/feedback'
import { queuedOr, submit } from '@/utils/outbox'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { HttpFailure } from '@/models/httpFailure'

// The screen moves on a second after the action's toast.
const LEAVE_AFTER_MS = 1000

/** A device handed over as text that does not read as one leaves the screen empty rather than broken. */
export function deviceOf(item: string): DeviceEntry | null {
  try {
    const device = JSON.parse(item) as DeviceEntry | null
    return device && typeof device === 'object' && typeof device.eqtCateCode === 'string' ? device : null
  }
  catch {
    return null
  }
}

/**
 * The maintenance of one equipment in a task: the standard items with their photos, and saving
 * them. `underWay`: the task takes results, so a handler's photos are kept as a draft until saved.
 */
export function useStandardDetail(taskId: number, maintenancePointId: number, device: DeviceEntry | null, underWay: boolean) {
  const store = useSessionStore()
  const MaintenanceStandardList = ref<StandardEntry[]>([])
  /** What the user had chosen when someone else's save came first; shown beside the saved photos. */
  const typed = ref<PhotoPairs>({})
  /** Photos picked or removed since the entries were loaded. */
  const changed = ref(false)
  const { leaving, screen, after } = useAfterPause()
  let saving = false
  const draft = useDraft<PhotoPairs>('maintenance', {
    read: () => photoPairs(MaintenanceStandardList.value),
    write: (pairs, from) => {
      MaintenanceStandardList.value = withPhotoPairs(MaintenanceStandardList.value, pairs)
      changed.value = from === 'draft'
    },
  })

  async function getStandard(eqtCateCode: string) {
    const standard = await api.getMaintenanceStandardList({ maintenanceStandardType: 2, eqtCateCode })
    MaintenanceStandardList.value = standardEntries(standard, maintenancePointId)
  }

  async function load() {
    if (!device)
      return
    const results = await api.getMaintenanceTaskStateList({
      maintenanceTaskId: taskId,
      maintenancePointRecordId: device.id,
      facCateCode: device.eqtCateCode,
    })
    // A manager only looks at what was saved; a handler starts from the standard on a first visit.
    if (store.IS_MANAGER)
      MaintenanceStandardList.value = managerEntries(results)
    else if (results.length > 0)
      MaintenanceStandardList.value = handlerEntries(results, maintenancePointId)
    else
      await getStandard(device.eqtCateCode)
    if (!store.IS_MANAGER && underWay)
      await draft.open(`${taskId}:${maintenancePointId}:${device.id}`)
  }

  function setPhoto(index: number, side: PhotoSide, path: string | 0) {
    const entries = [...MaintenanceStandardList.value]
    entries[index] = withPhoto(entries[index]!, side, path)
    MaintenanceStandardList.value = entries
    changed.value = true
  }

  async function save() {
    if (!device || saving || leaving.value)
      return
    saving = true
    const loading = showLoading('请稍后...')
    let submitted
    try {
      submitted = await submit({
        operation: 'updateMaintenanceTaskStateState',
        params: saveRequest(maintenancePointId, device, MaintenanceStandardList.value),
        placed: newPhotos(MaintenanceStandardList.value),
        name: `保养记录：${device.eqtName ?? ''}`,
        draft: await draft.held(),
      })
      void draft.remove()
    }
    catch (error) {
      if (error instanceof HttpFailure && Array.isArray(error.current))
        showSaved(error.current as MaintenanceResult[])
      throw error
    }
    finally {
      loading.close()
      saving = false
    }
    changed.value = false
    toastSuccess(queuedOr('保存成功！')(submitted))
    void after(LEAVE_AFTER_MS, () => screen.replace('保养任务详情', { id: taskId }))
  }

  /**
   * Someone else saved the equipment first: the screen shows his photos, with the user's own
   * beside them, so that a second save is the user's own decision.
   */
  function showSaved(results: MaintenanceResult[]) {
    typed.value = photoPairs(MaintenanceStandardList.value)
    MaintenanceStandardList.value = handlerEntries(results, maintenancePointId)
    changed.value = false
  }

  return { MaintenanceStandardList, typed, changed, draft, load, setPhoto, save }
}

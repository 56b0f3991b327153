import type { Ref } from 'vue'
import type { BenchmarkEntry, EnteredValue, PointContext } from '@/models/benchmarks'
import type { InspectionPoint, PointEquipment, PointLocation } from '@/models/inspectionTask'
import { ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { useDraft } from '@/composables/useDraft'
import type { SavedReading } from '@kestrin/protocol'
import { entered, enteredValues, freshEntry, isIncomplete, newPhotos, savedEntry, saveRequest, withChoice, withEnteredValues, withValue } from '@/models/benchmarks'
import { isRunning } from '@/models/inspectionTask'
import { confirm, toast } from '@/platform/feedback'
import { queuedOr, submit } from '@/utils/outbox'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { HttpFailure } from '@/models/httpFailure'
import { readAsUnsaved } from '@/utils/readings'

/** The equipment or location whose results the pop-up holds. */
export type OpenedPoint = { kind: 1, entry: PointEquipment } | { kind: 2, entry: PointLocation }

/**
 * The benchmark pop-up: the results of one equipment or location, loaded afresh at each opening
 * and saved all at once. `taskId` is the task; `benchmarkId` the id the benchmark operations take
 * (the schedule, when the task was opened from a plan's day).
 */
export function useBenchmarks(taskId: number, benchmarkId: number, point: Ref<InspectionPoint | undefined>) {
  const store = useSessionStore()
  const { busy, run } = useAction()
  const standardPopup = ref(false)
  const title = ref('')
  const standardList = ref<BenchmarkEntry[]>([])
  const opened = ref<OpenedPoint>()
  /** What the user had typed when someone else's save came first; shown beside the saved values. */
  const typed = ref<BenchmarkEntry[]>([])
  let context: PointContext | undefined
  let asOpened = ''
  const draft = useDraft<EnteredValue[]>('benchmark', {
    read: () => enteredValues(standardList.value),
    write: (values) => {
      standardList.value = withEnteredValues(standardList.value, values)
    },
  })

  async function schStandardClick(target: OpenedPoint, state: number) {
    if (!isRunning(state) || !point.value)
      return
    const { kind, entry } = target
    const key = kind === 1 ? { facCateCode: entry.eqtCateCode } : { spaceId: entry.spaceId }
    const at: PointContext = {
      schedulePointId: point.value.schPointId,
      schEqtLogId: taskId,
      schedulePointRecordId: entry.schedulePointRecordId,
      schPointType: kind,
    }
    if (!entry.submitStatus)
      readAsUnsaved('inspectionResults', entry.schedulePointRecordId)
    const entries = entry.submitStatus
      ? (await api.getScheduleBenchmarkRecordList({ ...key, schedulePointRecordId: entry.schedulePointRecordId, scheduleEqtId: benchmarkId }))
          .map(record => savedEntry(record, at))
      : (await api.getScheduleBenchmarkRecordListByFacCateSpace({ ...key, benchmarkType: 2 }))
          .map(record => freshEntry(record, at))
    context = at
    opened.value = target
    title.value = kind === 1 ? entry.eqtName : (entry.spaceName ?? entry.eqtName)
    standardList.value = entries
    typed.value = []
    asOpened = entered(entries)
    // A manager only looks; what a handler enters is kept per point of the task.
    if (!store.IS_MANAGER)
      await draft.open(`${taskId}:${entry.schedulePointRecordId}`)
    standardPopup.value = true
  }

  function change(index: number, update: (entry: BenchmarkEntry) => BenchmarkEntry) {
    standardList.value = standardList.value.map((entry, i) => i === index ? update(entry) : entry)
  }

  const changeInput = (index: number, value: string) => change(index, entry => withValue(entry, value))
  const changeRadio = (index: number, value: number) => change(index, entry => withChoice(entry, value))
  const onPicked = (index: number, photo: string) => change(index, entry => ({ ...entry, picUrl: photo }))

  function saveStandard() {
    return run({
      check: () => {
        if (!standardList.value.some(isIncomplete))
          return true
        toast('请补全信息')
        return false
      },
      send: async () => {
        const submitted = await submit({
          operation: 'updateSchedulePointBenchmarkRecord',
          params: saveRequest(benchmarkId, context!, standardList.value),
          placed: newPhotos(standardList.value),
          name: `巡检结果：${title.value}`,
          draft: await draft.held(),
        }).catch((error: unknown) => {
          if (error instanceof HttpFailure && Array.isArray(error.current))
            showSaved(error.current as SavedReading[])
          throw error
        })
        void draft.remove()
        return submitted
      },
      done: queuedOr('保存成功'),
      reload: async () => {
        // The row shows its check mark now; the next load of the task takes it from the server.
        if (opened.value)
          opened.value.entry.submitStatus = true
        standardPopup.value = false
      },
    })
  }

  /**
   * Someone else saved the point first: the pop-up shows his results, with what the user typed
   * beside them, so that nothing of either is lost and a second save is the user's own decision.
   */
  function showSaved(records: SavedReading[]) {
    typed.value = standardList.value
    standardList.value = records.map(record => savedEntry(record, context!))
    asOpened = entered(standardList.value)
    if (opened.value)
      opened.value.entry.submitStatus = true
  }

  /** Closing asks first when something typed would be thrown away; giving it up removes its draft. */
  async function closeStandard() {
    if (entered(standardList.value) === asOpened)
      draft.close()
    else if (await confirm({ message: '巡检结果尚未保存，确定放弃吗？' }))
      void draft.remove()
    else
      return
    standardPopup.value = false
  }

  return { busy, standardPopup, title, standardList, typed, opened, draft, schStandardClick, changeInput, changeRadio, onPicked, saveStandard, closeStandard }
}

import type { InspectionPoint, InspectionSchedule, InspectionTask, TaskButtons } from '@/models/inspectionTask'
import type { Submitted } from '@/utils/outbox'
import type { RouteName } from '@/router/params'
import { computed, ref } from 'vue'
import { useAction } from '@/composables/useAction'
import { useAfterPause } from '@/composables/useAfterPause'
import { useDraft } from '@/composables/useDraft'
import { useLoadRetry } from '@/composables/useLoadRetry'
import { InspectionState } from '@kestrin/protocol/plain'
import { allInspected, doneText, inspectionUpdate, isCompletion, mainTarget, taskButtons } from '@/models/inspectionTask'
import { roundMovedText } from '@/models/movedOn'
import { actorOf } from '@/models/workOrder'
import { toast } from '@/platform/feedback'
import { queuedOr, submit } from '@/utils/outbox'
import { useSessionStore } from '@/store/session'
import { api, idOf } from '@/utils/api'
import { fill } from '@/models/httpFailure'

const AFTER_ACTION_MS = 1000

/** Where each action leaves the user once its toast has been seen. */
const leavesFor: Partial<Record<number, RouteName>> = {
  [InspectionState.cancelled]: '巡检工单',
  [InspectionState.completedLate]: '首页',
  [InspectionState.completed]: '首页',
}

/** The task on the screen, its points, its buttons and the actions they take. */
export function useInspection(id: number | string) {
  const store = useSessionStore()
  const { busy, run } = useAction()

  const ScheduleEqtLog = ref<InspectionTask>()
  const schedule = ref<Pick<InspectionSchedule, 'facCateName' | 'remark'>>({ facCateName: null, remark: null })
  const pointList = ref<InspectionPoint[]>([])
  /** The selected point, counted from 1. */
  const active = ref(1)
  const point = computed(() => pointList.value[active.value - 1])
  const state = computed(() => Number(ScheduleEqtLog.value?.schEqtLogStatus))
  // Until the task has arrived the main button shows its usual caption and does nothing.
  const buttons = computed<TaskButtons>(() => ScheduleEqtLog.value
    ? taskButtons(ScheduleEqtLog.value, store.GET_VIEWER)
    : { cancel: '', main: '完成巡检' })

  /** The task's note, kept with the schedule as the server sends it. */
  const note = computed({
    get: () => schedule.value.remark ?? '',
    set: (text: string) => {
      schedule.value = { ...schedule.value, remark: text }
    },
  })

  // The note goes to the server with the completion; until then it is kept as a draft.
  const draft = useDraft<{ note: string }>('inspection', {
    read: () => ({ note: note.value }),
    write: (value) => {
      note.value = value.note ?? ''
    },
  })
  /** The note as the server has it; undefined while it cannot be typed. */
  const asLoaded = ref<string>()
  const changed = computed(() => asLoaded.value !== undefined && note.value !== asLoaded.value)

  function giveUp() {
    asLoaded.value = undefined
    void draft.remove()
  }

  const remarkPopup = ref(false)
  const remark = ref('')

  // Set while an action's toast is up, so that nothing is sent twice before the screen moves on.
  const { leaving: waiting, screen, after } = useAfterPause()

  async function fetchData() {
    const reply = await api.scheduleEqtLogGet({ id: idOf(id) })
    ScheduleEqtLog.value = reply.ScheduleEqtLog
    schedule.value = reply.schedule
    pointList.value = reply.pointList
    active.value = 1
    const typed = state.value === InspectionState.inProgress
    asLoaded.value = typed ? note.value : undefined
    await (typed ? draft.open(String(id)) : draft.close())
  }
  // The first load offers a retry when it fails; later ones follow an action and keep the round shown.
  const { failed, load } = useLoadRetry(fetchData)
  void load()

  /**
   * A refusal says the screen is behind the round (started or completed by another inspector,
   * changed by the clock): it shows the round as it is now, and what moved it on.
   */
  async function reloadMoved(): Promise<string | undefined> {
    const before = ScheduleEqtLog.value?.schEqtLogStatus
    await fetchData()
    return ScheduleEqtLog.value && roundMovedText(before, ScheduleEqtLog.value)
  }

  /** A completion goes through the outbox; starting and cancelling need the server at once. */
  async function send(target: InspectionState, remarks?: string): Promise<Submitted> {
    const update = inspectionUpdate(Number(id), target, actorOf(store.GET_USER), { remarks, note: schedule.value.remark })
    if (!isCompletion(target))
      return api.updateScheduleEqtLog(update).then(() => 'sent')
    return submit({ operation: 'updateScheduleEqtLog', params: update, name: `完成巡检：${ScheduleEqtLog.value?.scheduleEqtLogName ?? ''}`, draft: await draft.held() })
  }

  function changeUpdateScheduleEqtLog(target: InspectionState, remarks?: string) {
    return run({
      check: () => {
        if (waiting.value)
          return false
        // Every equipment and location of every point, not only those on screen.
        if (isCompletion(target) && !allInspected(pointList.value)) {
          toast('请完成巡检内容')
          // Another inspector of the round may have done the rest, or completed it already.
          void fill(reloadMoved(), (told) => {
            if (told)
              toast(told)
          })
          return false
        }
        return true
      },
      send: async () => {
        const submitted = await send(target, remarks)
        giveUp()
        return submitted
      },
      refused: reloadMoved,
      done: queuedOr(doneText[target as keyof typeof doneText]),
      reload: () => {
        const next = leavesFor[target]
        return after(AFTER_ACTION_MS, async () => {
          if (next) {
            remark.value = ''
            screen.replace(next)
            return
          }
          try {
            await fetchData()
          }
          finally {
            waiting.value = false
          }
        })
      },
    })
  }

  // Each button is handed its action, whose error handler hears of a refusal as of any other.
  async function inspectionStartCancelButtonClick() {
    if (store.IS_MANAGER)
      remarkPopup.value = true
    else
      await changeUpdateScheduleEqtLog(InspectionState.cancelled)
  }

  async function saveRemark() {
    const reason = remark.value.trim()
    if (!reason) {
      toast('请填写取消原因')
      return
    }
    await changeUpdateScheduleEqtLog(InspectionState.cancelled, reason)
  }

  async function inspectionStartButtonClick() {
    const target = mainTarget(state.value)
    if (target !== undefined)
      await changeUpdateScheduleEqtLog(target)
  }

  return {
    ScheduleEqtLog,
    schedule,
    note,
    pointList,
    active,
    point,
    state,
    buttons,
    busy,
    remarkPopup,
    remark,
    draft,
    changed,
    failed,
    load,
    giveUp,
    inspectionStartCancelButtonClick,
    saveRemark,
    inspectionStartButtonClick,
  }
}

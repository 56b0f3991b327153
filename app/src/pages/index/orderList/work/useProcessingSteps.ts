import type { ProcessingForm, useWorkOrder } from './useWorkOrder'
import type { ProcessingData } from '@/models/workOrder'
import { reactive, ref } from 'vue'
import { cardErrors, faultEntries } from '@/models/faultCards'
import { processorOf, updates } from '@/models/workOrder'
import { showLoading, toastSuccess } from '@/platform/feedback'
import { useBackAfter } from '@/router/screen'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { feeError, spareListOf } from './processingOrder'
import { useMaterials } from './useMaterials'

export type Step = 'complete' | 'pause' | 'resume' | 'applyHangUp'

const DONE: Record<Step, string> = {
  complete: '工单已完成！',
  pause: '工单已暂停！',
  resume: '工单已恢复！',
  applyHangUp: '申请挂起成功',
}

const BACK_AFTER_MS = 1000

function fee(form: ProcessingForm): number | undefined {
  return form.serviceFee === '' ? undefined : Number(form.serviceFee)
}

/** The four processing steps of the receiver and the manager's acceptance. */
export function useProcessingSteps(screen: ReturnType<typeof useWorkOrder>) {
  const store = useSessionStore()
  const { materials } = useMaterials()
  /** Cards that a submission has checked; they show what they lack from then on. */
  const checked = reactive(new Set<number>())
  const feeMessage = ref<string>()
  const busy = ref(false)
  /** Set once an action went through and the screen is about to go back. */
  const { leaving, backAfter } = useBackAfter()

  function valid(): boolean {
    const cards = screen.eqtList.value
    cards.forEach(card => checked.add(card.key))
    feeMessage.value = feeError(screen.form.serviceFee)
    const cardsValid = cards.every(card => Object.keys(cardErrors(card, store.IS_MANAGER)).length === 0)
    return cardsValid && !feeMessage.value
  }

  function leave() {
    backAfter(BACK_AFTER_MS)
  }

  async function run(step: Step): Promise<void> {
    if (busy.value || leaving.value || !valid())
      return
    busy.value = true
    try {
      const order = screen.order.value
      const data: ProcessingData = {
        faultList: faultEntries(screen.eqtList.value, order),
        spareList: spareListOf(materials.value),
        remark: screen.form.remark,
        serviceFee: fee(screen.form),
        faultPic: await screen.sitePhotos.value(),
        handledPic: await screen.handledPhotos.value(),
      }
      await api.updateWorkOrder(updates[step]({ id: order.id, state: order.state! }, processorOf(store.GET_USER), data))
    }
    finally {
      busy.value = false
    }
    toastSuccess(DONE[step])
    if (step === 'resume')
      await screen.load()
    else
      leave()
  }

  async function evaluate(): Promise<void> {
    const answers = screen.acceptance.value
    if (!answers || busy.value || leaving.value)
      return
    const passed = answers.state === 7
    const update = updates.evaluate({ id: screen.order.value.id, state: 6 }, processorOf(store.GET_USER), {
      passed,
      isHandleTimely: answers.isHandleTimely === 1,
      isSatisfied: answers.isSatisfied === 1,
      remarks: answers.remarks,
    })
    busy.value = true
    const loading = showLoading('请稍后...')
    try {
      await api.updateWorkOrder(update)
    }
    finally {
      loading.close()
      busy.value = false
    }
    toastSuccess(passed ? '验收成功！' : '验收未通过')
    leave()
  }

  return { checked, feeMessage, busy, leaving, run, evaluate }
}

import type { ProcessingForm, useWorkOrder } from './useWorkOrder'
import type { ProcessingData } from '@/models/workOrder'
import { reactive, ref } from 'vue'
import type { Submitted } from '@/utils/outbox'
import { useAction } from '@/composables/useAction'
import { cardErrors, faultEntries } from './faultCards'
import { WorkOrderState } from '@kestrin/protocol/plain'
import { orderMovedText, reloadAfterRefusal } from '@/models/movedOn'
import { processorOf, updates } from '@/models/workOrder'
import { queuedOr, submit } from '@/utils/outbox'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { feeError, passes, spareListOf } from './processingOrder'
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
  /** `leaving` is set once an action went through and the screen is about to go back. */
  const { busy, leaving, run: action } = useAction()
  // A step on an order someone else moved on meanwhile (cancelled, hung up, accepted) shows the
  // order as it is now and says who moved it. What the receiver typed is kept in its draft first,
  // which the reload puts back while the order is still his to process.
  const reload = () => {
    screen.draft.close()
    return screen.load()
  }
  const refused = reloadAfterRefusal(() => screen.order.value.state, reload, before => orderMovedText(before, screen.order.value))
  const act: typeof action = steps => action({ refused, ...steps })

  function valid(): boolean {
    const cards = screen.eqtList.value
    cards.forEach(card => checked.add(card.key))
    feeMessage.value = feeError(screen.form.serviceFee)
    const cardsValid = cards.every(card => Object.keys(cardErrors(card, store.GET_VIEWER)).length === 0)
    return cardsValid && !feeMessage.value
  }

  async function send(step: Step): Promise<Submitted> {
    const order = screen.order.value
    const data: ProcessingData = {
      faultList: faultEntries(screen.eqtList.value, order),
      spareList: spareListOf(materials.value),
      remark: screen.form.remark,
      serviceFee: fee(screen.form),
    }
    const update = updates[step]({ id: order.id, state: order.state! }, processorOf(store.GET_USER), data)
    const submitted = await submit({
      operation: 'updateWorkOrder',
      params: update,
      photos: { faultPic: screen.sitePhotos.value(), handledPic: screen.handledPhotos.value() },
      name: `${update.handle}：${order.orderName ?? ''}`,
      draft: await screen.draft.held(),
    })
    void screen.draft.remove()
    return submitted
  }

  /**
   * A resumed order shows itself again as the server has it now. One resumed while offline shows
   * the state it will have, so that the work on it can go on and be completed meanwhile.
   */
  function resumed(submitted: Submitted): Promise<void> {
    if (submitted === 'sent')
      return screen.load()
    screen.order.value.state = WorkOrderState.inProgress
    return Promise.resolve()
  }

  // The photos show their own indicator while they upload; the update itself goes without one.
  const run = (step: Step) => act({
    check: valid,
    loading: null,
    send: () => send(step),
    done: queuedOr(DONE[step]),
    ...(step === 'resume' ? { reload: resumed } : { back: BACK_AFTER_MS }),
  })

  function evaluate(): Promise<void> {
    const answers = screen.acceptance.value
    if (!answers)
      return Promise.resolve()
    const passed = passes(answers)
    const update = updates.evaluate({ id: screen.order.value.id, state: WorkOrderState.completed }, processorOf(store.GET_USER), {
      passed,
      isHandleTimely: answers.isHandleTimely === 1,
      isSatisfied: answers.isSatisfied === 1,
      remarks: answers.remarks,
    })
    return act({ send: () => api.updateWorkOrder(update), done: passed ? '验收成功！' : '验收未通过', back: BACK_AFTER_MS })
  }

  return { checked, feeMessage, busy, leaving, run, evaluate }
}

import type { Acceptance, ProcessingOrder } from './processingOrder'
import type { CardFields, FaultCard } from './faultCards'
import type { PhotoFieldState } from './usePhotoField'
import type { MaterialEntry } from '@/models/workOrder'
import { computed, reactive, ref } from 'vue'
import { useDraft } from '@/composables/useDraft'
import { cardFields, cardsFromOrder, keyedCards } from './faultCards'
import { categoryPath } from '@/models/categories'
import { spacePath } from '@/models/spaces'
import { canProcess } from '@/models/workOrder'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { fill } from '@/models/httpFailure'
import { acceptanceOf, fromRecord, materialsOf } from './processingOrder'
import { useMaterials } from './useMaterials'
import { usePhotoField } from './usePhotoField'

/** What the receiver types: the work description and the fee, as the inputs hold them. */
export interface ProcessingForm {
  remark: string
  serviceFee: string
}

/** What a draft of the processing keeps: everything the receiver can change. */
interface ProcessingDraft {
  form: ProcessingForm
  eqtList: CardFields[]
  materials: MaterialEntry[]
  sitePhotos: PhotoFieldState
  handledPhotos: PhotoFieldState
}

// A side request that fails has been shown to the user and leaves its row empty.
/** The order on the processing screen with everything the user can change on it. */
export function useWorkOrder(id: number) {
  const store = useSessionStore()
  const { materials, replace: replaceMaterials } = useMaterials()
  const order = ref<ProcessingOrder>({ id, faultPic: [], handledPic: [] })
  const form = reactive<ProcessingForm>({ remark: '', serviceFee: '' })
  const acceptance = ref<Acceptance>()
  const eqtList = ref<FaultCard[]>([])
  const sitePhotos = usePhotoField()
  const handledPhotos = usePhotoField()

  const editable = computed(() => order.value.state !== undefined
    && canProcess({ ...order.value, state: order.value.state }, store.GET_VIEWER))

  const draft = useDraft<ProcessingDraft>('processing', {
    read: () => ({
      form,
      eqtList: cardFields(eqtList.value),
      materials: materials.value,
      sitePhotos: sitePhotos.state(),
      handledPhotos: handledPhotos.state(),
    }),
    write: (value) => {
      Object.assign(form, value.form)
      eqtList.value = keyedCards(value.eqtList)
      replaceMaterials(value.materials)
      sitePhotos.restore(value.sitePhotos)
      handledPhotos.restore(value.handledPhotos)
    },
  })

  async function load(): Promise<void> {
    const record = await api.getWorkOrder({ id })
    acceptance.value = acceptanceOf(record)
    Object.assign(form, { remark: record.remark ?? '', serviceFee: record.serviceFee == null ? '' : String(record.serviceFee) })
    replaceMaterials(materialsOf(record.spareList))
    // The side replies write into this very object, so one that outlives a reload changes nothing shown.
    const shown = reactive(fromRecord(record))
    order.value = shown
    sitePhotos.reset(shown.faultPic)
    handledPhotos.reset(shown.handledPic)
    eqtList.value = cardsFromOrder(record.faultList)
    // Only an order the user may still process takes a draft; one another has finished keeps it unseen.
    const drafting = editable.value ? draft.open(String(id)) : draft.close()
    await Promise.all([
      drafting,
      fill(api.findSpaceTreeList(), (tree) => {
        shown.spaceName = spacePath(tree, record.spaceId)
      }),
      fill(api.findTreeList(), (tree) => {
        shown.facCateName = categoryPath(tree, record.facCateCode)
      }),
    ])
  }

  return { order, form, acceptance, eqtList, sitePhotos, handledPhotos, editable, draft, load }
}

import type { catalogue, InputOf } from '@kestrin/protocol'
import type { PersonOption, ReportForm } from './reportForm'
import type { ReportQuery } from './reportPrefill'
import type { ScanKind } from './reportScan'
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import { reactive, ref } from 'vue'
import { equipmentIdList } from '@/models/eqtSelect'
import { newImages } from '@/models/photoField'
import { categoryTree, createRecord, locationTree, newReportForm, personOptions } from './reportForm'
import { draftRecord, isRedispatch, namedEquipment, orderFields, placeOf, queryFields } from './reportPrefill'
import { scannedPath, scanOutcome } from './reportScan'
import { useAction } from '@/composables/useAction'
import { useDraft } from '@/composables/useDraft'
import { showLoading, toast } from '@/platform/feedback'
import { queuedOr, submit } from '@/utils/outbox'
import { scanCode } from '@/platform/scanner'
import { useSessionStore } from '@/store/session'
import { api, idOf } from '@/utils/api'
import { HttpFailure } from '@/models/httpFailure'

const BACK_DELAY_MS = 1000

// The form holds ids and numbers as typed or scanned, often as text; the server reads them as
// numbers and answers a bad one by the field's name, and the form is checked before it is sent.
type CreateInput = InputOf<typeof catalogue.createWorkOrder>

/** What a draft of the report keeps: the fields, the photos and the person chosen. */
interface ReportDraft {
  form: ReportForm
  photos: string[]
  person?: PersonOption
}

// A list that fails to load has been shown to the user and stays empty.
function orEmpty<T>(request: Promise<T[] | null | undefined>): Promise<T[]> {
  return request.then(reply => reply ?? [], (error: unknown) => {
    if (error instanceof HttpFailure)
      return []
    throw error
  })
}

/** The report being written: its lists, the pickers' results, the scans and the submission. */
export function useReport(query: ReportQuery) {
  const store = useSessionStore()
  const form = reactive<ReportForm>({ ...newReportForm(), ...queryFields(query) })
  const list = ref<PersonOption[]>([])
  const treeList = ref<TreeNode[]>([])
  const spaceTreeList = ref<TreeNode[]>([])
  /** The location path kept between openings of the location tree, replaced by every scan. */
  const treeDefaultVal = ref<PathEntry[]>([])
  const person = ref<PersonOption>()
  /** The photo field's addresses, stored pictures first. */
  const photos = ref<string[]>([])
  const { leaving, run } = useAction()
  const draft = useDraft<ReportDraft>('report', {
    read: () => ({ form, photos: photos.value, person: person.value }),
    write: (value) => {
      // Fields the value lacks are emptied, or what was typed would outlive a discard.
      const emptied = Object.fromEntries(Object.keys(form).map(field => [field, undefined]))
      Object.assign(form, emptied, value.form)
      photos.value = value.photos
      person.value = value.person
    },
  })

  const categories = orEmpty(api.findTreeList())
  const buildings = orEmpty(api.getBuildingFloorTree())
  void categories.then((records) => {
    treeList.value = categoryTree(records)
  })
  // An equipment an inspection reports leaves its place for the location tree, as a scan would.
  const place = placeOf(query)
  void buildings.then((records) => {
    spaceTreeList.value = locationTree(records)
    if (place)
      treeDefaultVal.value = scannedPath(place, spaceTreeList.value)
  })
  const people = store.IS_MANAGER ? api.getUserReceiveOrderList : api.getUserDispathList
  void orEmpty(people({ propertyId: idOf(store.GET_USER.propertyId) })).then((users) => {
    list.value = personOptions(users)
  })

  /** A re-dispatch starts from what the hung-up order said, as far as the trees can name it. */
  async function prefillFromOrder(id: number | string) {
    // Nothing can be typed meanwhile, so the old order overwrites nothing of the user's.
    const loading = showLoading('请稍后...')
    try {
      const order = await api.getWorkOrder({ id: idOf(id) })
      // Only the order's own equipment is asked for, among the equipment of its category.
      const ids = order.faultList?.some(entry => entry.eqtName) ? undefined : equipmentIdList(order.eqtId)
      const [categoryRecords, buildingRecords, equipment] = await Promise.all([
        categories,
        buildings,
        ids ? orEmpty(api.findEquipmentByIds({ ids, facCateCode: order.facCateCode })) : [],
      ])
      const { fields, path } = orderFields(order, categoryRecords, buildingRecords, namedEquipment(order, equipment))
      Object.assign(form, fields)
      treeDefaultVal.value = path
    }
    finally {
      loading.close()
    }
  }
  // The draft is looked for once the form shows what it was opened with, so that no prefill
  // overwrites a draft restored.
  async function prefill() {
    if (isRedispatch(query)) {
      try {
        await prefillFromOrder(query.id!)
      }
      catch (error) {
        if (!(error instanceof HttpFailure))
          throw error
      }
    }
    await draft.open(draftRecord(query))
  }
  void prefill()

  async function onScan(kind: ScanKind) {
    let text: string
    try {
      text = (await scanCode()).result
    }
    catch {
      // Closing the scanner leaves the report as it was.
      return
    }
    const outcome = scanOutcome(text, kind, spaceTreeList.value)
    if ('message' in outcome) {
      toast(outcome.message)
      return
    }
    Object.assign(form, outcome.fields)
    treeDefaultVal.value = outcome.path
  }

  /**
   * Uploads the new photos, then creates the order, or keeps both for later; on a refusal the form
   * stays as typed. The action is returned, so that a refusal the user has already seen ends in the
   * app's error handler.
   */
  function doSubmit() {
    return run({
      async send() {
        const record = createRecord(form, store.GET_USER, store.GET_VIEWER, person.value)
        const submitted = await submit({
          operation: 'createWorkOrder',
          params: record as CreateInput,
          photos: { faultPic: { stored: [], local: newImages(photos.value) } },
          name: `报事报修：${record.orderName}`,
          draft: await draft.held(),
        })
        void draft.remove()
        return submitted
      },
      done: queuedOr('报单成功！'),
      back: BACK_DELAY_MS,
    })
  }

  return { form, photos, list, treeList, spaceTreeList, treeDefaultVal, person, draft, leaving, onScan, doSubmit }
}

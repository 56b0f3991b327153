import type { EquipmentRecord } from '@/models/eqtSelect'
import type { BuildingRecord, CategoryRecord, PersonOption, ReportForm, StaffMember } from '@/models/reportForm'
import type { ReportQuery } from '@/models/reportPrefill'
import type { ScanKind } from '@/models/reportScan'
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import type { WorkOrder } from '@/models/workOrder'
import { reactive, ref } from 'vue'
import { uploadNewImages } from '@/components/imgList/upload'
import { photoFieldValue } from '@/models/photoField'
import { categoryTree, createRecord, locationTree, newReportForm, personOptions } from '@/models/reportForm'
import { isRedispatch, namedEquipment, orderFields, queryFields } from '@/models/reportPrefill'
import { scanOutcome } from '@/models/reportScan'
import { showLoading, toast, toastSuccess } from '@/platform/feedback'
import { scanCode } from '@/platform/scanner'
import { useBackAfter } from '@/router/screen'
import { useSessionStore } from '@/store/session'
import { api } from '@/utils/api'
import { HttpFailure } from '@/utils/errors'

const BACK_DELAY_MS = 1000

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
  const { leaving, backAfter } = useBackAfter()

  const categories = orEmpty(api.findTreeList<CategoryRecord[]>())
  const buildings = orEmpty(api.getBuildingFloorTree<BuildingRecord[]>())
  void categories.then((records) => {
    treeList.value = categoryTree(records)
  })
  void buildings.then((records) => {
    spaceTreeList.value = locationTree(records)
  })
  const people = store.IS_MANAGER ? api.getUserReceiveOrderList : api.getUserDispathList
  void orEmpty(people<StaffMember[]>({ propertyId: store.GET_USER.propertyId })).then((users) => {
    list.value = personOptions(users)
  })

  /** A re-dispatch starts from what the hung-up order said, as far as the trees can name it. */
  async function prefillFromOrder(id: number | string) {
    // Nothing can be typed meanwhile, so the old order overwrites nothing of the user's.
    const loading = showLoading('请稍后...')
    try {
      const order = await api.getWorkOrder<WorkOrder>({ id })
      const needsNames = Boolean(order.eqtId) && !order.faultList?.some(entry => entry.eqtName)
      const [categoryRecords, buildingRecords, equipment] = await Promise.all([
        categories,
        buildings,
        needsNames ? orEmpty(api.findEquipmentList<EquipmentRecord[]>({ facCateCode: order.facCateCode })) : [],
      ])
      const { fields, path } = orderFields(order, categoryRecords, buildingRecords, namedEquipment(order, equipment))
      Object.assign(form, fields)
      treeDefaultVal.value = path
    }
    finally {
      loading.close()
    }
  }
  if (isRedispatch(query))
    void prefillFromOrder(query.id!).catch((error: unknown) => {
      if (!(error instanceof HttpFailure))
        throw error
    })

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

  /** Uploads the new photos, then creates the order; on any failure the form stays as typed. */
  async function doSubmit(photos: readonly string[]) {
    const loading = showLoading('请稍后...')
    try {
      const faultPic = photoFieldValue([], await uploadNewImages(photos))
      await api.createWorkOrder(createRecord(form, store.GET_USER, store.IS_MANAGER, person.value, faultPic))
    }
    finally {
      loading.close()
    }
    toastSuccess('报单成功！')
    backAfter(BACK_DELAY_MS)
  }

  return { form, list, treeList, spaceTreeList, treeDefaultVal, person, leaving, onScan, doSubmit }
}

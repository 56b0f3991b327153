import type { QrRecord } from '@/models/qrCode'
import type { QueryOf } from '@/router/params'
import type { EquipmentName, EquipmentPair } from '@/models/eqtSelect'
import type { BuildingRecord, CategoryRecord, ReportForm } from './reportForm'
import type { PathEntry } from '@/models/treeSelect'
import type { WorkOrder } from '@/models/workOrder'
import { readQrCode } from '@/models/qrCode'
import { getValueFromTree } from '@/models/treePath'
import { equipmentFields, locationFields, locationValue } from './reportForm'
import { codeFields } from './reportScan'

/** The route parameters a report may be opened with. */
export type ReportQuery = QueryOf<'报单'>

const given = (value: unknown): value is number | string => value !== undefined && value !== null && value !== ''

/** Opened from an equipment's repair button: the report starts with that equipment. */
export function isEquipmentReport(query: ReportQuery): boolean {
  return given(query.id) && (given(query.eqtId) || given(query.eqtName))
}

/** Opened to re-dispatch a hung-up order: only its id comes along. */
export function isRedispatch(query: ReportQuery): boolean {
  return given(query.id) && !isEquipmentReport(query)
}

/**
 * Which report a draft is kept for: the re-dispatch of one order, the report of one equipment (from
 * its repair button or an inspection), or else the one new report of the user.
 */
export function draftRecord(query: ReportQuery): string {
  if (isRedispatch(query))
    return `order:${query.id}`
  return isEquipmentReport(query) ? `equipment:${query.id}` : 'new'
}

/** The equipment an inspection reports, as its label would carry it; none when the text is no such label. */
export function placeOf(query: ReportQuery): QrRecord | undefined {
  const code = given(query.place) ? readQrCode(String(query.place)) : undefined
  return code?.kind === 'equipment' ? code.record : undefined
}

/** What the route parameters fill in before the user types anything. */
export function queryFields(query: ReportQuery): Partial<ReportForm> {
  const fields: Partial<ReportForm> = {}
  if (given(query.facCateCode))
    fields.eqtName = String(query.facCateCode)
  if (given(query.spaceCode))
    fields.spaceName = String(query.spaceCode)
  if (given(query.orderContent))
    fields.orderContent = String(query.orderContent)
  const place = placeOf(query)
  if (place)
    Object.assign(fields, codeFields(place, 'equipment'))
  if (isEquipmentReport(query)) {
    const type = Number(query.workOrderType)
    Object.assign(fields, {
      workOrderType: type === 2 ? 2 : 1,
      eqtId: Number.isNaN(Number(query.id)) ? query.id : Number(query.id),
      eqtCode: given(query.eqtId) ? String(query.eqtId) : undefined,
      eqtName: given(query.eqtName) ? String(query.eqtName) : fields.eqtName,
    })
  }
  return fields
}

/** The chain of nodes from the top down to the first node that matches, or none. */
function chainTo(nodes: readonly BuildingRecord[], match: (node: BuildingRecord) => boolean): BuildingRecord[] | undefined {
  for (const node of nodes) {
    if (match(node))
      return [node]
    const below = node.children && chainTo(node.children, match)
    if (below)
      return [node, ...below]
  }
  return undefined
}

/** The equipment of an order that can be named, from its fault list or the equipment of its category. */
export function namedEquipment(order: Pick<WorkOrder, 'eqtId' | 'faultList'>, records: readonly EquipmentName[]): EquipmentPair[] {
  const ids = String(order.eqtId ?? '').split(',').filter(Boolean)
  return ids.flatMap((id) => {
    const name = order.faultList?.find(entry => String(entry.eqtId) === id)?.eqtName
      ?? records.find(record => String(record.id) === id)?.eqtName
    // An equipment nobody can name would travel unseen; it is left for the user to pick again.
    return name ? [{ label: name, value: Number(id) }] : []
  })
}

/**
 * A new report filled from a hung-up order: its name, content, type, category, location and
 * equipment. What the trees cannot name is left out rather than sent unseen.
 */
export function orderFields(order: WorkOrder, categories: readonly CategoryRecord[], buildings: readonly BuildingRecord[], equipment: readonly EquipmentPair[]) {
  const fields: Partial<ReportForm> = {
    orderName: order.orderName,
    orderContent: order.orderContent,
    workOrderType: order.workOrderType === 2 ? 2 : 1,
  }
  const category = order.facCateCode ? getValueFromTree(categories, 'facCateName', 'facCateCode', order.facCateCode) : []
  if (category.length > 0)
    Object.assign(fields, { facCateCode: order.facCateCode, facCateName: category.join('-') })

  const chain = given(order.spaceId) ? chainTo(buildings, node => given(node.spaceId) && String(node.spaceId) === String(order.spaceId)) : undefined
  const path: PathEntry[] = (chain ?? []).map((node, i) => ({
    label: node.name,
    value: locationValue(node.id, node.name),
    level: node.level,
    spaceId: node.spaceId,
    isLeaf: i === chain!.length - 1 && !Array.isArray(node.children),
  }))
  if (path.length > 0)
    Object.assign(fields, locationFields(path))
  if (equipment.length > 0)
    Object.assign(fields, equipmentFields(equipment))
  return { fields, path }
}

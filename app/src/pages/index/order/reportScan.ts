import type { QrRecord } from '@/models/qrCode'
import type { ReportForm } from './reportForm'
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import { locationLabelType } from '@kestrin/protocol/plain'
import { idOr, present, readQrCode, textOf } from '@/models/qrCode'
import { locationId, locationValue } from './reportForm'

export type ScanKind = 'location' | 'equipment'

export const SCAN_MESSAGES = {
  notJson: 'json解析失败',
  location: '不合法的位置二维码',
  equipment: '不合法的设备二维码',
} as const

/**
 * Whether a code is what the scanning row expects: a location names its room; an equipment
 * code names its equipment and is not a location's code.
 */
function fits(code: QrRecord, kind: ScanKind): boolean {
  return kind === 'location'
    ? present(code.buildingFloorSpaceId)
    : present(code.eqtId) && code.qrCodeType !== locationLabelType
}

export function codeFields(code: QrRecord, kind: ScanKind): Partial<ReportForm> {
  const location = {
    buildingFloorSpaceName: textOf(code.buildingFullName),
    buildingFloorSpaceId: idOr(code.buildingFloorSpaceId, null),
    spaceId: idOr(code.spaceId, ''),
  }
  if (kind === 'location')
    return location
  return {
    ...location,
    eqtId: idOr(code.eqtId, null),
    eqtName: textOf(code.eqtName),
    eqtCode: textOf(code.eqtCode),
    facCateCode: textOf(code.eqtCateCode),
    facCateName: textOf(code.eqtCateName),
  }
}

/** The building, floor and room of a code, found by their ids in the location tree. */
function pathInTree(code: QrRecord, tree: readonly TreeNode[]): PathEntry[] | undefined {
  const ids = [code.buildingId, code.buildingFloorId, code.buildingFloorSpaceId]
  const path: PathEntry[] = []
  let level: readonly TreeNode[] = tree
  for (const id of ids) {
    const node = present(id) ? level.find(candidate => locationId(candidate.value) === String(id)) : undefined
    if (!node)
      return undefined
    path.push({ label: node.label, value: node.value, level: node.level, spaceId: node.spaceId, isLeaf: !Array.isArray(node.children) })
    level = node.children ?? []
  }
  return path
}

/** The path from the full name's pieces, when the tree does not hold the code's room. */
function pathFromName(code: QrRecord): PathEntry[] {
  const pieces = textOf(code.buildingFullName).split('-').filter(Boolean).slice(0, 3)
  const ids = [code.buildingId, code.buildingFloorId, code.buildingFloorSpaceId]
  return pieces.map((piece, i) => ({
    label: piece,
    value: locationValue(idOr(ids[i], null), piece),
    level: i + 1,
    spaceId: i === 2 ? idOr(code.spaceId, null) : null,
    isLeaf: i === 2,
  }))
}

/**
 * The location path a scan leaves for the next opening of the location tree. Read from the tree
 * where it can be, since names may hold "-" themselves.
 */
export function scannedPath(code: QrRecord, tree: readonly TreeNode[]): PathEntry[] {
  return pathInTree(code, tree) ?? pathFromName(code)
}

export type ScanOutcome = { fields: Partial<ReportForm>, path: PathEntry[] } | { message: string }

/** What a scanned text does to the report, or the message that says why it does nothing. */
export function scanOutcome(text: string, kind: ScanKind, tree: readonly TreeNode[]): ScanOutcome {
  const code = readQrCode(text)
  if (code.kind === 'notJson')
    return { message: SCAN_MESSAGES.notJson }
  if (code.kind === 'notRecord' || !fits(code.record, kind))
    return { message: SCAN_MESSAGES[kind] }
  return { fields: codeFields(code.record, kind), path: scannedPath(code.record, tree) }
}

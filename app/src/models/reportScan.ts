import type { ReportForm } from './reportForm'
import type { PathEntry, TreeNode } from './treeSelect'
import { locationId, locationValue } from './reportForm'

/** The members of a location or equipment QR code that a report reads. */
export interface PlaceCode {
  qrCodeType?: unknown
  buildingFullName?: unknown
  buildingId?: unknown
  buildingFloorId?: unknown
  buildingFloorSpaceId?: unknown
  spaceId?: unknown
  eqtId?: unknown
  eqtName?: unknown
  eqtCode?: unknown
  eqtCateCode?: unknown
  eqtCateName?: unknown
}

export type ScanKind = 'location' | 'equipment'

export const SCAN_MESSAGES = {
  notJson: 'json解析失败',
  location: '不合法的位置二维码',
  equipment: '不合法的设备二维码',
} as const

type Id = number | string
const present = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
const idOr = <T>(value: unknown, missing: T): Id | T => present(value) ? value : missing
const textOr = (value: unknown): string => present(value) ? String(value) : ''

/** Reads a scanned text; the printers of some labels put byte-order marks into it. */
export function readCode(text: string): PlaceCode | typeof SCAN_MESSAGES.notJson | undefined {
  let code: unknown
  try {
    code = JSON.parse(text.replaceAll('\uFEFF', ''))
  }
  catch {
    return SCAN_MESSAGES.notJson
  }
  return typeof code === 'object' && code !== null && !Array.isArray(code) ? code as PlaceCode : undefined
}

/**
 * Whether a code is what the scanning row expects: a location names its room; an equipment
 * code names its equipment and is not a location's code.
 */
function fits(code: PlaceCode, kind: ScanKind): boolean {
  return kind === 'location'
    ? present(code.buildingFloorSpaceId)
    : present(code.eqtId) && code.qrCodeType !== 'buildingFloorSpace'
}

export function codeFields(code: PlaceCode, kind: ScanKind): Partial<ReportForm> {
  const location = {
    buildingFloorSpaceName: textOr(code.buildingFullName),
    buildingFloorSpaceId: idOr(code.buildingFloorSpaceId, null),
    spaceId: idOr(code.spaceId, ''),
  }
  if (kind === 'location')
    return location
  return {
    ...location,
    eqtId: idOr(code.eqtId, null),
    eqtName: textOr(code.eqtName),
    eqtCode: textOr(code.eqtCode),
    facCateCode: textOr(code.eqtCateCode),
    facCateName: textOr(code.eqtCateName),
  }
}

/** The building, floor and room of a code, found by their ids in the location tree. */
function pathInTree(code: PlaceCode, tree: readonly TreeNode[]): PathEntry[] | undefined {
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
function pathFromName(code: PlaceCode): PathEntry[] {
  const pieces = textOr(code.buildingFullName).split('-').filter(Boolean).slice(0, 3)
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
export function scannedPath(code: PlaceCode, tree: readonly TreeNode[]): PathEntry[] {
  return pathInTree(code, tree) ?? pathFromName(code)
}

export type ScanOutcome = { fields: Partial<ReportForm>, path: PathEntry[] } | { message: string }

/** What a scanned text does to the report, or the message that says why it does nothing. */
export function scanOutcome(text: string, kind: ScanKind, tree: readonly TreeNode[]): ScanOutcome {
  const code = readCode(text)
  if (code === SCAN_MESSAGES.notJson)
    return { message: code }
  if (!code || !fits(code, kind))
    return { message: SCAN_MESSAGES[kind] }
  return { fields: codeFields(code, kind), path: scannedPath(code, tree) }
}

import type { SparePart, SpareType } from '@kestrin/protocol'
import type { MaterialEntry } from '@/models/workOrder'

/** A part on the screen: its type by name, whether it is ticked and how many were used. */
export interface PartLine {
  id: number
  code: string
  name: string
  type: string
  checked: boolean
  changeQuantity: number
}

/** Parts start unticked with one piece; a type the list does not know shows no name. */
export function partLines(parts: readonly SparePart[], types: readonly SpareType[]): PartLine[] {
  const names = new Map(types.map(type => [String(type.spareTypeId), type.spareTypeName]))
  return parts.map(part => ({
    id: part.id,
    code: part.code,
    name: part.name,
    type: names.get(String(part.type)) ?? '',
    checked: false,
    changeQuantity: 1,
  }))
}

export function chosen(lines: readonly PartLine[]): MaterialEntry[] {
  return lines
    .filter(line => line.checked)
    .map(({ id, type, code, name, changeQuantity }) => ({ id, type, code, name, changeQuantity: Number(changeQuantity) }))
}

import type { EquipmentItem } from '@kestrin/protocol'

/** What the picker reads of an equipment `findEquipmentList` gives. */
export type EquipmentName = Pick<EquipmentItem, 'id' | 'eqtName'>

/** A chosen equipment as the picker hands it to its host. */
export interface EquipmentPair {
  label: string
  value: number | string
}

export interface EquipmentOption {
  id: number
  name: string
  checked: boolean
}

/** One option per equipment, in the server's order, ticked where the pre-selection names its id (same type and value). */
export function optionsOf(records: readonly EquipmentName[], defaultValue: readonly EquipmentPair[]): EquipmentOption[] {
  return records.map(record => ({
    id: record.id,
    name: record.eqtName,
    checked: defaultValue.some(pair => pair.value === record.id),
  }))
}

/** The ticked options in list order, not in the order they were ticked. */
export function chosenPairs(options: readonly EquipmentOption[]): EquipmentPair[] {
  return options.filter(option => option.checked).map(option => ({ label: option.name, value: option.id }))
}

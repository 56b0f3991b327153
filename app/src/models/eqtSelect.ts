import type { EquipmentHit, EquipmentItem } from '@kestrin/protocol'

/** What is read of an equipment the ledger's lists give to name it. */
export type EquipmentName = Pick<EquipmentItem, 'id' | 'eqtName'>

/**
 * The ids a record's list of equipment ("5,12") names, as `findEquipmentByIds` takes them, or
 * undefined when it names none: only those need asking for to name them.
 */
export function equipmentIdList(eqtId: string | number | null | undefined): string | undefined {
  const ids = String(eqtId ?? '').split(',').filter(id => /^\d+$/.test(id))
  return ids.length ? ids.join(',') : undefined
}

/** What the picker reads of an equipment the paged search gives. */
export type EquipmentChoice = Pick<EquipmentHit, 'id' | 'eqt_name'>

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

/** The option of an equipment, ticked where the pre-selection names its id (same type and value). */
export function optionOf(record: EquipmentChoice, defaultValue: readonly EquipmentPair[]): EquipmentOption {
  return { id: record.id, name: record.eqt_name, checked: defaultValue.some(pair => pair.value === record.id) }
}

/**
 * The ticked options in list order, not in the order they were ticked. The list arrives page by
 * page: until it is `whole`, a pre-selected equipment not reached yet lies further down, so it
 * follows them, as given; one the whole list does not hold is none of its equipment.
 */
export function chosenPairs(options: readonly EquipmentOption[], defaultValue: readonly EquipmentPair[], whole: boolean): EquipmentPair[] {
  const ticked = options.filter(option => option.checked).map(option => ({ label: option.name, value: option.id }))
  const notReached = whole ? [] : defaultValue.filter(pair => !options.some(option => option.id === pair.value))
  return [...ticked, ...notReached]
}

/**
 * The equipment an order names: the ids in its `eqt_id`, joined by ",". An entry is an id only
 * written as one ("7", not "07" or " 7"), as the list filter compares them as text.
 */
export function equipmentIds(list: string | null): number[] {
  if (!list)
    return []
  const ids = list.split(',').filter(entry => entry !== '' && String(Number(entry)) === entry).map(Number)
  return [...new Set(ids.filter(Number.isSafeInteger))]
}

import type { EquipmentItem } from '@kestrin/protocol'
import { shallowReactive, shallowRef } from 'vue'
import { PageList } from '@/models/paging'
import { api } from '@/utils/api'

/** How many equipment of a category arrive at a time, a few screens' worth. */
export const LEDGER_PAGE_ROWS = 50

export type CategoryEquipment = PageList<EquipmentItem, EquipmentItem, { facCateCode: string }>

/**
 * The equipment of each category opened on the screen, a page at a time as the user scrolls down
 * it, kept while the screen lives; an empty list is kept like any other. A page that failed
 * keeps what came before it, and is asked for again after the next change that finds its
 * category open.
 */
export function useEquipmentCache() {
  // Replaced, never changed in place, so that the screen redraws when a category gets its list.
  const eqtMap = shallowRef(new Map<string, CategoryEquipment>())

  function listOf(code: string): CategoryEquipment {
    let list = eqtMap.value.get(code)
    if (!list) {
      list = shallowReactive(new PageList({
        rows: LEDGER_PAGE_ROWS,
        filters: { facCateCode: code },
        fetch: query => api.findEquipmentItemPageList(query),
      })) as CategoryEquipment
      eqtMap.value = new Map(eqtMap.value).set(code, list)
    }
    return list
  }

  /**
   * After the open categories changed, asks for the first open one that has no list yet, or
   * whose last page failed; one on its way or with its pages is left as it is.
   */
  async function onOpenCategories(openCodes: readonly string[]) {
    const code = openCodes.find(code => [undefined, 'error'].includes(eqtMap.value.get(code)?.state))
    if (code === undefined)
      return
    const list = listOf(code)
    list.clearError()
    // A later page comes again as the list's bottom nears.
    if (list.rows.length === 0)
      await list.load()
  }

  return { eqtMap, onOpenCategories }
}

import type { EquipmentItem } from '@kestrin/protocol'
import { shallowRef } from 'vue'
import { categoryToFetch } from '@/models/categories'
import { api } from '@/utils/api'

/**
 * The equipment of each category opened on the screen, asked for once and kept while the screen
 * lives; an empty list is kept like any other. A failed request keeps nothing, so the category
 * is asked for again at the next change that finds it open.
 */
export function useEquipmentCache() {
  // Replaced, never changed in place, so that the screen redraws on each arrival.
  const eqtMap = shallowRef(new Map<string, EquipmentItem[]>())
  const pending = new Set<string>()

  async function onOpenCategories(openCodes: readonly string[]) {
    const code = categoryToFetch(openCodes, eqtMap.value, pending)
    if (code === undefined)
      return
    pending.add(code)
    try {
      const list = await api.findEquipmentList({ facCateCode: code })
      eqtMap.value = new Map(eqtMap.value).set(code, list ?? [])
    }
    finally {
      pending.delete(code)
    }
  }

  return { eqtMap, onOpenCategories }
}

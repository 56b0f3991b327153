import type { MaterielRecord } from '@/store/session'
import type { MaterialEntry } from '@/models/workOrder'
import { computed } from 'vue'
import { useSessionStore } from '@/store/session'

/**
 * The materials of the order being processed, which the store keeps so that the material screen
 * can hand its choice back. The store holds them as plain records; these screens know their shape.
 */
export function useMaterials() {
  const store = useSessionStore()
  return {
    materials: computed(() => store.GET_MATERIEL_LIST as unknown as MaterialEntry[]),
    replace: (list: MaterialEntry[]) => store.UPDATE_MATERIEL_LIST(list as unknown as MaterielRecord[]),
  }
}

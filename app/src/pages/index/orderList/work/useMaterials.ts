import { computed } from 'vue'
import { useSessionStore } from '@/store/session'

/**
 * The materials of the order being processed. The store keeps them so that the material screen
 * can hand its choice back to the processing screen.
 */
export function useMaterials() {
  const store = useSessionStore()
  return {
    materials: computed(() => store.GET_MATERIEL_LIST),
    replace: store.UPDATE_MATERIEL_LIST,
  }
}

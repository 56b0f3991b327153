import type { PhotoInput } from '@/platform/outbox'
import { ref } from 'vue'
import { newImages, withoutRemoved } from '@/models/photoField'
import { imageUrl } from '@/utils/http'

/**
 * One photo field of the order: the stored paths still kept, the addresses handed to the
 * control, and what the control holds now.
 */
export function usePhotoField() {
  const storedPaths = ref<string[]>([])
  const addresses = ref<string[]>([])
  let current: string[] = []
  let removedStored = false

  function reset(paths: string[]) {
    storedPaths.value = [...paths]
    // The stored paths are always relative here, so the address is always formed from them.
    addresses.value = paths.map(imageUrl)
    current = [...addresses.value]
    removedStored = false
  }

  function onChange(list: string[]) {
    current = list
  }

  function onRemove(index: number) {
    if (index >= storedPaths.value.length)
      return
    storedPaths.value = withoutRemoved(storedPaths.value, index)
    removedStored = true
  }

  /**
   * What the update sends for the field: the stored paths kept and the new pictures, which go up
   * first; undefined leaves the stored pictures as they are. A removed stored picture is sent too,
   * or it would come back with the next load.
   */
  function value(): PhotoInput | undefined {
    if (newImages(current).length === 0 && !removedStored)
      return undefined
    return { stored: [...storedPaths.value], local: newImages(current) }
  }

  return { addresses, reset, onChange, onRemove, value }
}

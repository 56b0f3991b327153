import type { PhotoInput } from '@/utils/outbox'
import { ref } from 'vue'
import { newImages, withoutRemoved } from '@/models/photoField'
import { imageUrl } from '@/utils/http'

/** What a photo field holds, as a draft keeps it. */
export interface PhotoFieldState {
  storedPaths: string[]
  /** The addresses in the control, stored pictures first. */
  current: string[]
  removedStored: boolean
}

/**
 * One photo field of the order: the stored paths still kept, the addresses handed to the
 * control, and what the control holds now.
 */
export function usePhotoField() {
  const storedPaths = ref<string[]>([])
  const addresses = ref<string[]>([])
  const current = ref<string[]>([])
  const removedStored = ref(false)

  function reset(paths: string[]) {
    storedPaths.value = [...paths]
    // The stored paths are always relative here, so the address is always formed from them.
    addresses.value = paths.map(imageUrl)
    current.value = [...addresses.value]
    removedStored.value = false
  }

  function onChange(list: string[]) {
    current.value = list
  }

  function state(): PhotoFieldState {
    return { storedPaths: storedPaths.value, current: current.value, removedStored: removedStored.value }
  }

  function restore(kept: PhotoFieldState) {
    storedPaths.value = [...kept.storedPaths]
    addresses.value = [...kept.current]
    current.value = [...kept.current]
    removedStored.value = kept.removedStored
  }

  function onRemove(index: number) {
    if (index >= storedPaths.value.length)
      return
    storedPaths.value = withoutRemoved(storedPaths.value, index)
    removedStored.value = true
  }

  /**
   * What the update sends for the field: the stored paths kept and the new pictures, which go up
   * first; undefined leaves the stored pictures as they are. A removed stored picture is sent too,
   * or it would come back with the next load.
   */
  function value(): PhotoInput | undefined {
    if (newImages(current.value).length === 0 && !removedStored.value)
      return undefined
    return { stored: [...storedPaths.value], local: newImages(current.value) }
  }

  return { addresses, reset, onChange, onRemove, value, state, restore }
}

import { ref } from 'vue'
import { photoUploader } from '@/components/imgList/upload'
import { newImages, photoFieldValue, withoutRemoved } from '@/models/photoField'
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
  const uploadNewImages = photoUploader()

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
   * The field's text for the update, uploading new pictures first; undefined leaves the stored
   * pictures as they are. A removed stored picture is sent too, or it would come back with the
   * next load.
   */
  async function value(): Promise<string | undefined> {
    if (newImages(current).length === 0 && !removedStored)
      return undefined
    return photoFieldValue(storedPaths.value, await uploadNewImages(current))
  }

  return { addresses, reset, onChange, onRemove, value }
}

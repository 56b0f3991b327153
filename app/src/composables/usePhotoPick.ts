import { computed, shallowRef } from 'vue'
import { toast } from '@/platform/feedback'
import { chooseImage } from '@/platform/images'
import { uploadEach } from '@/utils/func'
import { photoUrl, uploadUrl } from '@/utils/http'

/** A photo just picked: its address on the phone, and its stored path once uploaded. */
interface PickedPhoto {
  address: string
  path?: string
}

/**
 * One photo of a record, uploaded as soon as it is picked. While no server can be reached it is
 * kept on the phone by its address, and the record it belongs to uploads it when it is sent.
 * `photo` is what the record holds: a stored path, a local address, or nothing.
 */
export function usePhotoPick(photo: () => string | undefined) {
  const picked = shallowRef<PickedPhoto>()

  // What was just picked is shown from the phone; anything else the record holds, such as a
  // restored draft, from where it is.
  const shown = computed(() => {
    const held = photo()
    if (!held)
      return undefined
    const last = picked.value
    return last && (last.path ?? last.address) === held ? last.address : photoUrl(held)
  })

  /**
   * Lets the user take or pick a photo: what the record holds from now on, or nothing when the
   * picker was closed or the server refused the picture, which the user is told.
   */
  async function pick(): Promise<string | undefined> {
    let address: string | undefined
    try {
      address = (await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFilePaths[0]
    }
    catch {
      // Closing the picker without a picture leaves the photo as it was.
      return undefined
    }
    if (!address)
      return undefined
    const [outcome] = await uploadEach([{ url: uploadUrl(), filePath: address, name: 'imgFile' }])
    if (outcome && 'path' in outcome)
      picked.value = { address, path: outcome.path }
    else if (outcome?.unreachable)
      picked.value = { address }
    else {
      toast('图片上传失败')
      return undefined
    }
    return picked.value.path ?? address
  }

  return { shown, pick }
}

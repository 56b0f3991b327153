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
 * `photo` is what the record holds: a stored path, a local address, or nothing; `picked` hears
 * what it is to hold from now on.
 */
export function usePhotoPick(photo: () => string | undefined, picked: (photo: string) => void) {
  const last = shallowRef<PickedPhoto>()

  // What was just picked is shown from the phone; anything else the record holds, such as a
  // restored draft, from where it is.
  const shown = computed(() => {
    const held = photo()
    if (!held)
      return undefined
    const mine = last.value
    return mine && (mine.path ?? mine.address) === held ? mine.address : photoUrl(held)
  })

  /**
   * Lets the user take or pick a photo, and hands on what the record holds from now on; nothing
   * when the picker was closed or the server refused the picture, which the user is told.
   */
  async function pick(): Promise<void> {
    let address: string | undefined
    try {
      address = (await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFilePaths[0]
    }
    catch {
      // Closing the picker without a picture leaves the photo as it was.
      return
    }
    if (!address)
      return
    const [outcome] = await uploadEach([{ url: uploadUrl(), filePath: address, name: 'imgFile' }])
    if (outcome && 'path' in outcome)
      last.value = { address, path: outcome.path }
    else if (outcome?.unreachable)
      last.value = { address }
    else {
      toast('图片上传失败')
      return
    }
    picked(last.value.path ?? address)
  }

  return { shown, pick }
}

import { newImages } from '@/models/photoField'
import { uploadFiles } from '@/utils/func'
import { uploadUrl } from '@/utils/http'

/**
 * Uploads the pictures of a photo field that are still on the phone, one after another, and
 * yields the stored paths of those the server accepted. With nothing new nothing is sent.
 */
export async function uploadNewImages(list: readonly string[]): Promise<string[]> {
  const pictures = newImages(list)
  if (pictures.length === 0)
    return []
  const url = uploadUrl()
  return uploadFiles(pictures.map(filePath => ({ url, filePath, name: 'imgFile' })))
}

import { Refusal } from '../http/envelope.js'
import { isStoredImage } from '../uploads/store.js'

/**
 * Photo fields hold stored paths joined by ","; anything else would show as a broken picture,
 * or point the phone at a picture the server never stored.
 */
export function checkPhotos(uploadDir: string, fields: Record<string, string | undefined>, titles: Record<string, string>): void {
  for (const [field, text] of Object.entries(fields)) {
    if (text && !text.split(',').every(path => isStoredImage(uploadDir, path)))
      throw new Refusal(`${titles[field]}只能是已上传的图片`)
  }
}

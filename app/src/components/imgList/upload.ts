import { newImages } from '@/models/photoField'
import { toast } from '@/platform/feedback'
import { uploadEach } from '@/utils/func'
import { HttpFailure } from '@/utils/errors'
import { uploadUrl } from '@/utils/http'

/** The message for the pictures the server did not keep, by their place in the field. */
function refusalMessage(refused: readonly { position: number, refusal: string }[]): string {
  return refused.map(({ position, refusal }) => `第${position}张图片上传失败：${refusal}`).join('\n')
}

/**
 * The uploads of one photo field. Each picture still on the phone is uploaded once: when the
 * submission fails after the uploads, the next try sends only what is not stored yet. Yields the
 * stored paths of the field's new pictures in order; when the server does not keep one of them, it says
 * which and why and fails, so the form is sent with none missing and the others stay stored.
 */
export function photoUploader() {
  const stored = new Map<string, string>()

  return async function uploadNewImages(list: readonly string[]): Promise<string[]> {
    const pictures = newImages(list)
    const pending = pictures.filter(picture => !stored.has(picture))
    if (pending.length > 0) {
      const url = uploadUrl()
      const outcomes = await uploadEach(pending.map(filePath => ({ url, filePath, name: 'imgFile' })))
      const refused: { position: number, refusal: string }[] = []
      outcomes.forEach((outcome, i) => {
        if ('path' in outcome)
          stored.set(pending[i]!, outcome.path)
        else
          refused.push({ position: list.indexOf(pending[i]!) + 1, refusal: outcome.refusal })
      })
      if (refused.length > 0) {
        const message = refusalMessage(refused)
        toast(message)
        throw new HttpFailure(message)
      }
    }
    return pictures.map(picture => stored.get(picture)!)
  }
}

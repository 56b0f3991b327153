import { showImagePreview } from 'vant'
import { compressAll } from './imageCompress'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures come back; a browser cannot stop the user picking more. */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
  /** Hears how many of the picked pictures have been made small, from 0 on, while that runs. */
  onProgress?: (done: number, total: number) => void
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  loop?: boolean
}

/**
 * Lets the user pick pictures and hands back local addresses ("blob:") that `fetch` reads back
 * for the upload. Rejects when the user closes the picker without a picture.
 */
export async function chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const files = (await pickFiles(options.count > 1, cameraOnly)).slice(0, options.count)
  // Both sizes allowed leaves the choice to us: the smaller upload wins.
  const compressed = options.sizeType?.includes('compressed') ?? true
  const pictures = compressed
    ? await compressedCopies(files, options.onProgress)
    : files
  return {
    tempFilePaths: pictures.map(picture => URL.createObjectURL(picture)),
  }
}

export function previewImage(options: PreviewOptions): void {
  showImagePreview({ images: options.urls, startPosition: options.current ?? 0, loop: options.loop ?? true })
}

function pickFiles(multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/png,image/jpeg'
    input.multiple = multiple
    input.hidden = true
    if (cameraOnly)
      input.setAttribute('capture', 'environment')
    const cancelled = () => reject(new Error('chooseImage: cancelled'))
    input.addEventListener('change', () => {
      input.remove()
      const files = [
        ...input.files ?? [],
      ]
      if (files.length === 0)
        cancelled()
      else
        resolve(files)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      cancelled()
    })
    // Attached so that every browser delivers `cancel`; clicked at once, while the tap still
    // counts as the user's gesture.
    document.body.append(input)
    input.click()
  })
}

/**
 * Large photos take a moment to make small; the caller shows how far it has come in its own
 * place. An overlay drawn over the screen would itself hold the screen still for a few frames.
 */
function compressedCopies(files: File[], onProgress: ChooseImageOptions['onProgress']): Promise<Blob[]> {
  onProgress?.(0, files.length)
  return compressAll(files, done => onProgress?.(done, files.length))
}

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures come back; a browser cannot stop the user picking more. */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  loop?: boolean
}

// A phone photo of a few megabytes becomes a few hundred kilobytes, still sharp enough as proof.
const LONGEST_SIDE = 1600
const JPEG_QUALITY = 0.8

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
    ? await Promise.all(files.map(compress))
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

/** Re-encodes a picture as JPEG no larger than LONGEST_SIDE; one the browser cannot decode stays as it is. */
async function compress(file: File): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  }
  catch {
    return file
  }
  const { width, height } = fitWithin(bitmap.width, bitmap.height, LONGEST_SIDE)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  // JPEG has no transparency: without a background a transparent picture turns black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const jpeg = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  return jpeg ?? file
}

function fitWithin(width: number, height: number, longest: number) {
  const scale = Math.min(1, longest / Math.max(width, height))
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  }
}

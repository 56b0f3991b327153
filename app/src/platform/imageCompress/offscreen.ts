import { fitWithin, JPEG_QUALITY } from './sizing'

/**
 * Makes a picture small off the page's thread: decoded and scaled down by the browser with its
 * best filter, drawn on a white ground (JPEG has no transparency: without it a transparent
 * picture turns black) and encoded as JPEG. Null for a picture the browser cannot decode.
 */
export async function compressOffscreen(file: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    const decoded = await createImageBitmap(file)
    const { width, height } = fitWithin(decoded.width, decoded.height)
    bitmap = await createImageBitmap(decoded, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' })
    decoded.close()
  }
  catch {
    return null
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.fillStyle = '#fff'
  context.fillRect(0, 0, bitmap.width, bitmap.height)
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
}

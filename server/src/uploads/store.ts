import { randomBytes } from 'node:crypto'
import { existsSync, writeFileSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { storedUploadPath, storedUploadPrefix } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'

const extensions: Record<string, string> = { png: '.png', jpeg: '.jpg' }

/** The folder of the data folder where uploads wait while they arrive, one folder a server. */
export const uploadWorkFolder = 'upload-work'

// Far beyond any phone camera, well short of what would exhaust the memory when decoded.
const maxPixels = 100_000_000
const tooManyPixels = '图片过大，不能超过1亿像素'

/**
 * Decodes a received file and writes the picture anew under a generated name, returning the path
 * the client keeps, "/upload/<name>". Only what decodes as PNG or JPEG is kept; re-encoding drops
 * whatever rode along behind the picture's bytes and the photo's metadata, its location among
 * them. The picture is written into the upload folder under a hidden name and renamed in whole,
 * so no partial file is ever served, also where that folder is a share of several servers.
 */
export async function storeImage(received: string, uploadDir: string): Promise<string> {
  // The image library and its native code take tens of megabytes: loaded with the first upload,
  // not by every server that starts.
  const { default: sharp } = await import('sharp')
  // The header alone tells the kind and the size, so a picture too large to decode is told so.
  const header = await sharp(received, { limitInputPixels: false, failOn: 'error' }).metadata().catch(() => null)
  const format = header?.format
  const extension = format && extensions[format]
  if (!extension)
    throw new Refusal('只能上传PNG或JPEG图片')
  if (header.width * header.height > maxPixels)
    throw new Refusal(tooManyPixels)
  const image = sharp(received, { limitInputPixels: maxPixels, failOn: 'error' })

  const name = randomBytes(16).toString('hex') + extension
  const encoded = join(uploadDir, `.${name}.part`)
  try {
    // rotate() turns the picture as the phone held it, before the orientation tag goes with the rest.
    await (format === 'png' ? image.rotate().png() : image.rotate().jpeg({ quality: 85 })).toFile(encoded)
  }
  catch {
    await rm(encoded, { force: true })
    throw new Refusal('图片已损坏，无法读取')
  }
  await rename(encoded, join(uploadDir, name))
  return storedUploadPath(name)
}

/**
 * Stores a picture the server drew itself (the demo data's photos) under a generated name. Nothing
 * received from a client comes this way: that goes through storeImage, which decodes it first.
 */
export function saveImage(uploadDir: string, bytes: Buffer, extension: '.png' | '.jpg'): string {
  const name = randomBytes(16).toString('hex') + extension
  writeFileSync(join(uploadDir, name), bytes, { flag: 'wx' })
  return storedUploadPath(name)
}

const storedName = /^[0-9a-f]{32}\.(?:png|jpg)$/

/** Whether a path is one that storeImage or saveImage handed out and whose picture is still there. */
export function isStoredImage(uploadDir: string, path: string): boolean {
  const name = path.slice(storedUploadPrefix.length)
  return path.startsWith(storedUploadPrefix) && storedName.test(name) && existsSync(join(uploadDir, name))
}

import type { FastifyPluginAsync } from 'fastify'
import type { Buffer } from 'node:buffer'
import type { AreaOptions } from '../http/area.js'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import { ok, Refusal } from '../http/envelope.js'
import { imageExtension, saveImage } from './store.js'

export const uploadRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings }) => {
  const uploadDir = join(settings.dataDir, 'upload')
  const tooLarge = `图片过大，不能超过${formatSize(settings.uploadMaxBytes)}`
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
  })

  // The body is multipart, which JSON schema cannot describe; the handler checks the one file.
  app.post('/upload/uploadImgFile', async (request) => {
    const file = await request.file()
    if (!file || file.fieldname !== 'imgFile')
      throw new Refusal('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await file.toBuffer()
    }
    catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError)
        throw new Refusal(tooLarge)
      throw error
    }
    const extension = imageExtension(bytes)
    if (!extension)
      throw new Refusal('只能上传PNG或JPEG图片')
    return ok(saveImage(uploadDir, bytes, extension))
  })
}

function formatSize(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1
    ? `${Number(mb.toFixed(1))}MB`
    : `${Math.ceil(bytes / 1024)}KB`
}

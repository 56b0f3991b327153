import type { MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import multipart from '@fastify/multipart'
import { uploadImgFile } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'
import { route } from '../http/route.js'
import { storeImage, uploadWorkFolder } from './store.js'

const badForm = '上传的内容不完整，请重新上传'

export const uploadRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings }) => {
  const { uploadDir } = settings
  // Files on their way in, in a folder of this server's own; the process that starts the servers
  // empties the folder of them all, since what a crash left there is of no use to anyone.
  const workDir = join(settings.dataDir, uploadWorkFolder, randomBytes(8).toString('hex'))
  mkdirSync(workDir, { recursive: true })
  app.addHook('onClose', () => rm(workDir, { recursive: true, force: true }))
  const tooLarge = `图片过大，不能超过${formatSize(settings.uploadMaxBytes)}`
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10 },
  })

  // Anything the form parser throws is a form the phone did not finish or did not form well.
  async function filePart(request: FastifyRequest): Promise<MultipartFile | undefined> {
    try {
      return await request.file()
    }
    catch {
      throw new Refusal(badForm)
    }
  }

  // The body is multipart, which JSON schema cannot describe; the handler checks the one file.
  // It goes to a file as it arrives rather than into memory, cut off at the size limit.
  route(app, uploadImgFile, async (request) => {
    const file = await filePart(request)
    if (!file || file.fieldname !== 'imgFile')
      throw new Refusal('请选择要上传的图片')
    const received = join(workDir, randomBytes(16).toString('hex'))
    try {
      await pipeline(file.file, createWriteStream(received, { flags: 'wx' })).catch((error) => {
        // A full disk is ours to report; a body cut short is the sender's.
        throw error instanceof Error && 'syscall' in error
          ? error
          : new Refusal(badForm)
      })
      if (file.file.truncated)
        throw new Refusal(tooLarge)
      return await storeImage(received, uploadDir)
    }
    finally {
      await rm(received, { force: true })
    }
  })
}

function formatSize(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1
    ? `${Number(mb.toFixed(1))}MB`
    : `${Math.ceil(bytes / 1024)}KB`
}

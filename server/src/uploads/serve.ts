import type { FastifyPluginAsync } from 'fastify'
import { storedUploadPrefix } from '@kestrin/protocol'
import fastifyStatic from '@fastify/static'

/**
 * Stored pictures, read-only, at "/fms/upload/<name>": the client forms picture addresses from
 * its base address without "/v1", followed by the stored path.
 */
export const serveUploads: FastifyPluginAsync<{ uploadDir: string }> = async (app, { uploadDir }) => {
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: `/fms${storedUploadPrefix}`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Uploads come from users; never let a browser guess a type other than the stored one.
    setHeaders: reply => reply.header('X-Content-Type-Options', 'nosniff'),
  })
}

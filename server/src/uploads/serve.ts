import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { storedUploadPrefix } from '@kestrin/protocol'
import fastifyStatic from '@fastify/static'

/**
 * Stored pictures, read-only, at "/fms/upload/<name>": the client forms picture addresses from
 * its base address without "/v1", followed by the stored path.
 */
export const serveUploads: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  await app.register(fastifyStatic, {
    root: join(dataDir, 'upload'),
    prefix: `/fms${storedUploadPrefix}`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Uploads come from users; never let a browser guess a type other than the stored one.
    setHeaders: reply => reply.header('X-Content-Type-Options', 'nosniff'),
  })
}

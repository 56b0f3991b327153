import type { FastifyInstance } from 'fastify'
import { sep } from 'node:path'
import fastifyStatic from '@fastify/static'

const YEAR_SECONDS = 365 * 24 * 3600

/**
 * Serves the built app. The build names its scripts, styles and pictures after their content
 * (assets/…), so a phone may keep them a year without asking again; the page and the files kept
 * under their own names are asked for again each time, so a new build reaches every phone at
 * once. The build's brotli and gzip copies go out to the browsers that accept them.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hashed = `${sep}assets${sep}`
  await app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', path.includes(hashed) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache')
    },
  })
}

import type { FastifyInstance } from 'fastify'
import { sep } from 'node:path'
import fastifyStatic from '@fastify/static'

const YEAR_SECONDS = 365 * 24 * 3600

/**
 * What a script, a style, a font or a picture of the build does not need, on each of the two
 * dozen replies of a first load: the policies that only a page (or a picture that can open as
 * one, an SVG) obeys, and the validators of a file that is never asked for again. What guards a
 * file of any kind, `nosniff` among it, stays.
 */
const pageOnly = ['content-security-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control',
  'x-download-options', 'x-frame-options', 'x-permitted-cross-domain-policies', 'x-xss-protection', 'etag', 'last-modified', 'accept-ranges']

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
      const kept = path.includes(hashed)
      reply.header('Cache-Control', kept ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache')
      if (kept && !path.endsWith('.svg'))
        pageOnly.forEach(name => reply.removeHeader(name))
    },
  })
}

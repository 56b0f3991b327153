import type { FastifyPluginAsync } from 'fastify'
import type { ConnectionLimits } from '../settings.js'
import type { Stores } from '../stores.js'
import rateLimit from '@fastify/rate-limit'
import { publicRateLimit } from '../http/rateLimit.js'
import { labelsPage } from './page.js'

/** The label pages hold no script and load nothing; they are styled inline and never framed. */
export const labelPagePolicy = 'default-src \'none\'; style-src \'unsafe-inline\'; frame-ancestors \'none\''

export interface DemoQrOptions {
  labels: Stores['labels']
  limits: ConnectionLimits
}

/**
 * The demo labels, for a newcomer without printed ones. A browser opens it without a session;
 * it shows nothing the labels on site would not show to anyone. Drawing every code takes tens
 * of milliseconds, so the page is drawn once, when first asked for, and kept until the restart.
 */
export const demoQrCodes: FastifyPluginAsync<DemoQrOptions> = async (app, { labels, limits }) => {
  await app.register(rateLimit, publicRateLimit(limits))
  let page: Promise<string> | undefined
  app.get('/fms/demo/qr-codes', async (_request, reply) => reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', labelPagePolicy)
    .send(await (page ??= labelsPage(await labels.all()))))
}

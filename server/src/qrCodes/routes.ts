import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import { labelsPage } from './page.js'
import { labelStore } from './store.js'

/**
 * The demo labels, for a newcomer without printed ones. A browser opens it without a session;
 * it shows nothing the labels on site would not show to anyone.
 */
export const demoQrCodes: FastifyPluginAsync<{ db: Database }> = async (app, { db }) => {
  const labels = labelStore(db)

  app.get('/fms/demo/qr-codes', async (_request, reply) => reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
    .send(await labelsPage(labels.all())))
}

import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from './http/area.js'
import type { Settings } from './settings.js'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { loadLoginKeys } from './auth/keys.js'
import { authRoutes } from './auth/routes.js'
import { sessionCheck } from './auth/session.js'
import { dictRoutes } from './dicts/routes.js'
import { equipmentRoutes } from './equipment/routes.js'
import { fail } from './http/envelope.js'
import { apiErrorHandler, fileErrorHandler } from './http/errors.js'
import { noticeRoutes } from './notices/routes.js'
import { peopleRoutes } from './people/routes.js'
import { placeholderRoutes } from './placeholders/routes.js'
import { demoQrCodes } from './qrCodes/routes.js'
import { spaceRoutes } from './spaces/routes.js'
import { sparePartRoutes } from './spareParts/routes.js'
import { uploadRoutes } from './uploads/routes.js'
import { serveUploads } from './uploads/serve.js'
import { workbenchRoutes } from './workbench/routes.js'
import { workOrderRoutes } from './workOrders/routes.js'

/** The areas behind the session check; each new area adds its routes plugin here. */
const protectedAreas: FastifyPluginAsync<AreaOptions>[] = [
  dictRoutes,
  uploadRoutes,
  peopleRoutes,
  spaceRoutes,
  equipmentRoutes,
  sparePartRoutes,
  workOrderRoutes,
  noticeRoutes,
  workbenchRoutes,
  placeholderRoutes,
]

export interface BuildOptions {
  logger?: boolean | { level: string }
}

export async function buildApp(settings: Settings, db: Database, { logger = false }: BuildOptions = {}) {
  mkdirSync(join(settings.dataDir, 'upload'), { recursive: true })
  const keys = loadLoginKeys(settings.dataDir)

  // verbose: validation errors carry their schema, whose `title` names the field in the message.
  const app = Fastify({
    logger,
    ajv: {
      customOptions: { verbose: true },
    },
  })
  app.setErrorHandler(fileErrorHandler)
  app.decorateRequest('session', null)
  app.addHook('onClose', async () => db.close())

  await app.register(async (api) => {
    api.setErrorHandler(apiErrorHandler)
    await api.register(authRoutes, { settings, db, keys })
    await api.register(async (guarded) => {
      guarded.addHook('onRequest', sessionCheck(db))
      for (const area of protectedAreas)
        await guarded.register(area, { settings, db })
    })
    api.all('/*', async () => fail(404, '接口不存在'))
  }, { prefix: '/fms/v1' })

  await app.register(serveUploads, { dataDir: settings.dataDir })
  await app.register(demoQrCodes, { db })

  if (existsSync(join(settings.appDir, 'index.html')))
    await app.register(fastifyStatic, { root: settings.appDir })
  else
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build -w app'))

  return app
}

import type { Database } from './db/engine.js'
import type { FastifyPluginAsync, FastifyServerFactory } from 'fastify'
import type { AreaOptions } from './http/area.js'
import type { Settings } from './settings.js'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { timeZoneHeader } from '@kestrin/protocol'
import Fastify from 'fastify'
import { loadLoginKeys } from './auth/keys.js'
import { keyShelf } from './db/keyShelf.js'
import { authRoutes } from './auth/routes.js'
import { sessionCheck } from './auth/session.js'
import { dictRoutes } from './dicts/routes.js'
import { equipmentRoutes } from './equipment/routes.js'
import { serveApp } from './http/appFiles.js'
import { fail } from './http/envelope.js'
import { crossOrigin } from './http/cors.js'
import { apiErrorHandler, fileErrorHandler } from './http/errors.js'
import { securityHeaders } from './http/headers.js'
import { idempotentReplies } from './http/idempotency.js'
import { rateCounter } from './http/rateStore.js'
import { describeApi, requireSessionInSpec, serveOpenapi } from './http/openapi.js'
import { exactValidation, sendPlainJson, validatorsOnFirstUse } from './http/route.js'
import { wellFormedTexts } from './http/wellFormed.js'
import { knowledgeRoutes } from './knowledge/routes.js'
import { maintenanceRoutes } from './maintenance/routes.js'
import { inspectionRoutes } from './inspection/routes.js'
import { noticeRoutes } from './notices/routes.js'
import { peopleRoutes } from './people/routes.js'
import { occurrenceCreator } from './plans/creator.js'
import { runPlansHourly } from './plans/schedule.js'
import { demoQrCodes } from './qrCodes/routes.js'
import { labelSheetPages, labelSheetRoutes } from './qrCodes/sheetRoutes.js'
import { spaceRoutes } from './spaces/routes.js'
import { sparePartRoutes } from './spareParts/routes.js'
import { uploadRoutes } from './uploads/routes.js'
import { serveUploads } from './uploads/serve.js'
import { workbenchRoutes } from './workbench/routes.js'
import { createStores } from './stores.js'
import { workOrderRoutes } from './workOrders/routes.js'

/** The areas behind the session check; each new area adds its routes plugin here. */
const protectedAreas: FastifyPluginAsync<AreaOptions>[] = [
  dictRoutes,
  uploadRoutes,
  peopleRoutes,
  spaceRoutes,
  equipmentRoutes,
  knowledgeRoutes,
  sparePartRoutes,
  workOrderRoutes,
  noticeRoutes,
  workbenchRoutes,
  maintenanceRoutes,
  inspectionRoutes,
  labelSheetRoutes,
]

/**
 * How long after the server listens the plans first run: what phones ask as it comes up is
 * answered first, and the run (which loads the zone data and the rule library, and writes a
 * transaction per plan) comes after it.
 */
const PLANS_AFTER_LISTEN_MS = 250

export interface BuildOptions {
  logger?: boolean | { level: string }
  /** The server the app listens on; main gives one with time-outs and connection limits. */
  serverFactory?: FastifyServerFactory
  /**
   * When the recurring plans make their occurrences first: while the app is built, before it
   * answers anything (the default), or a moment after the server listens, so that a start
   * answers its first requests without waiting for them (main).
   */
  firstPlanRun?: 'built' | 'listening'
}

export async function buildApp(settings: Settings, db: Database, { logger = false, serverFactory, firstPlanRun = 'built' }: BuildOptions = {}) {
  mkdirSync(settings.uploadDir, { recursive: true })
  const stores = createStores(db)
  const shelf = keyShelf(db, settings.dataDir)
  const keys = await loadLoginKeys(shelf, {
    keyDays: settings.login.keyDays,
    now: settings.clock.now(),
    retire: keyId => stores.sessions.retireCiphersBefore(keyId),
  })

  const app = Fastify({ logger, serverFactory, ajv: exactValidation, schemaController: validatorsOnFirstUse })
  sendPlainJson(app)
  app.setErrorHandler(fileErrorHandler)
  app.decorateRequest('session', null)
  let plans: ReturnType<typeof runPlansHourly> | undefined
  let closing = false
  const runPlans = () => {
    if (closing || plans)
      return
    plans = runPlansHourly(settings.clock, occurrenceCreator(db, stores, {
      timeZone: settings.timeZone,
      daysAhead: settings.planDaysAhead,
      warn: message => app.log.warn(message),
    }), message => app.log.warn(message))
  }
  let firstRun: NodeJS.Timeout | undefined
  if (firstPlanRun === 'built')
    runPlans()
  else
    app.addHook('onListen', async () => void (firstRun = setTimeout(runPlans, PLANS_AFTER_LISTEN_MS)))
  app.addHook('onClose', async () => {
    closing = true
    clearTimeout(firstRun)
    await plans?.stop()
    await keys.close()
    await db.close()
  })

  await securityHeaders(app, settings.imageBaseUrl)
  const contract = describeApi(app)

  await app.register(async (api) => {
    api.setErrorHandler(apiErrorHandler)
    await crossOrigin(api, settings.corsOrigins)
    // Replies carry users' data and tokens: no cache on the way may keep them. Every reply names
    // the zone the server writes its local times in, which a phone set to another one counts in.
    api.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store')
      reply.header(timeZoneHeader, settings.timeZone)
    })
    api.addHook('preValidation', wellFormedTexts)
    serveOpenapi(api, contract)
    await api.register(authRoutes, { settings, db, stores, shelf, keys })
    await api.register(async (guarded) => {
      guarded.addHook('onRequest', sessionCheck(stores, settings.clock))
      requireSessionInSpec(guarded)
      idempotentReplies(guarded, stores.replies, settings.clock)
      for (const area of protectedAreas)
        await guarded.register(area, { settings, db, stores, shelf })
    })
    api.all('/*', async () => fail(404, '接口不存在'))
  }, { prefix: '/fms/v1' })

  await app.register(serveUploads, { uploadDir: settings.uploadDir })
  await app.register(demoQrCodes, { labels: stores.labels, limits: settings.connections, counter: rateCounter(db, settings.clock, 'demo') })
  await app.register(labelSheetPages, { settings, db, stores, shelf })

  // Built to answer at once, the app's first answers see the occurrences the plans make at start.
  await plans?.firstRun

  if (existsSync(join(settings.appDir, 'index.html')))
    await serveApp(app, settings.appDir)
  else
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build -w app'))

  return app
}

import type { FastifyPluginAsync } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { PageQuery } from '../http/paging.js'
import { ok } from '../http/envelope.js'
import { pageOf, pageProperties } from '../http/paging.js'

/*
 * Stand-ins until the inspection and maintenance areas exist: their lists answer empty, so the
 * workbench's other tabs load. Each route moves to its own area, and this file goes, when that
 * area is built.
 */

const emptyList = {
  querystring: {
    type: 'object',
    properties: pageProperties,
  },
}

export const placeholderRoutes: FastifyPluginAsync<AreaOptions> = async (app) => {
  for (const path of ['/scheduleEqtLog/getScheduleEqtLogPageList', '/maintenanceTask/findMaintenanceTaskPageList'])
    app.get<{ Querystring: PageQuery }>(path, { schema: emptyList }, async request => ok(pageOf([], 0, request.query)))
}

import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { AreaOptions } from '../http/area.js'
import type { KeyShelf } from '../db/keyShelf.js'
import type { Settings } from '../settings.js'
import type { Stores } from '../stores.js'
import { catalogue } from '@kestrin/protocol'
import rateLimit from '@fastify/rate-limit'
import { sessionOf } from '../auth/session.js'
import { Refusal } from '../http/envelope.js'
import { publicRateLimit } from '../http/rateLimit.js'
import { route } from '../http/route.js'
import { labelLinks } from './links.js'
import { labelPagePolicy } from './routes.js'
import { labelSheetPage, refusalPage } from './sheet.js'

/** Where the labels of a property are printed from, below "/fms" as the link names it. */
const sheetPath = '/labels'

/** Why a user may not print a property's labels, or null when he may: its managers only. */
async function refusalOf(people: Stores['people'], userId: number, propertyId: number): Promise<string | null> {
  if (!await people.worksFor(userId, propertyId))
    return '您不在该项目工作，不能打印其标签'
  if (await people.isHandler(userId))
    return '只有项目经理可以打印标签'
  return null
}

/** The operation that hands a manager the link to his property's labels. */
export const labelSheetRoutes: FastifyPluginAsync<AreaOptions> = async (app, { settings, shelf, stores: { people } }) => {
  const links = await labelLinks(shelf, settings.clock)

  route(app, catalogue.getLabelSheetLink, async (request) => {
    const { userId } = sessionOf(request)
    const { propertyId } = request.query
    const refusal = await refusalOf(people, userId, propertyId)
    if (refusal)
      throw new Refusal(refusal)
    return { path: `${sheetPath}?ticket=${links.issue({ userId, propertyId })}` }
  })
}

export interface LabelSheetPageOptions {
  settings: Settings
  stores: Stores
  shelf: KeyShelf
}

function htmlPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', labelPagePolicy)
    .send(html)
}

/**
 * The printable labels, opened in a browser by the link. The ticket stands for the session, and
 * the rule is asked again, so a manager who has since left the property or the role gets nothing.
 */
export const labelSheetPages: FastifyPluginAsync<LabelSheetPageOptions> = async (app, { settings, shelf, stores: { people, labels } }) => {
  await app.register(rateLimit, publicRateLimit(settings.connections))
  const links = await labelLinks(shelf, settings.clock)

  app.get(`/fms${sheetPath}`, async (request, reply) => {
    const { ticket } = request.query as Record<string, unknown>
    const holder = typeof ticket === 'string' ? links.read(ticket) : null
    if (!holder)
      return htmlPage(reply, 403, refusalPage('链接已失效，请回到应用中重新点击“打印标签”'))
    const refusal = await refusalOf(people, holder.userId, holder.propertyId)
    if (refusal)
      return htmlPage(reply, 403, refusalPage(refusal))
    const property = await labels.ofProperty(holder.propertyId)
    if (!property)
      return htmlPage(reply, 404, refusalPage('项目不存在'))
    return htmlPage(reply, 200, await labelSheetPage(property))
  })
}

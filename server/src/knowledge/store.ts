import type { KbManual, KbManualContent, KbManualContentResolvent, ManualType, Page, PageQuery } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { columnsOf } from '../db/columns.js'
import { filteredPages, pageReaders, paramsOf, statements, whereOf } from '../lists/filters.js'
import { offsetOf, pageOf } from '../lists/paging.js'

const manuals = columnsOf<KbManual>()('kb_manuals', {
  id: 'id',
  facCateCode: 'fac_cate_code',
  manualType: 'manual_type',
  manualCode: 'manual_code',
  manualName: 'manual_name',
  manualPriority: 'manual_priority',
})

const contents = columnsOf<KbManualContent>()('kb_manual_contents', {
  id: 'id',
  manualId: 'manual_id',
  manualContentCode: 'manual_content_code',
  manualContentName: 'manual_content_name',
  manualContentDescribe: 'manual_content_describe',
  manualContentSeverity: 'manual_content_severity',
})

const resolvents = columnsOf<KbManualContentResolvent>()('kb_manual_content_resolvents', {
  id: 'id',
  manualContentId: 'manual_content_id',
  manualContentResolventCode: 'manual_content_resolvent_code',
  manualContentResolventName: 'manual_content_resolvent_name',
  manualContentResolventHours: 'manual_content_resolvent_hours',
})

export interface ManualFilter {
  facCateCode?: string
  manualType?: ManualType
}

interface ContentFilter {
  manualId: number
  manualType?: ManualType
}

interface ResolventFilter {
  manualContentId: number
  manualType?: ManualType
}

// Asked with a type, a manual of the other type has no items: the fault table never shows the
// steps of a work manual as causes.
const ofType = 'm.manual_type = @manualType'

// Asked without a type, as the work manual panel asks for its one manual, work manuals come first.
const manualOrder = 'm.manual_type, m.position, m.id'

/**
 * A page of manuals and its count. The page finds its ids in the category's index first, so a
 * deep page skips entries of the index rather than manuals, and reads only the manuals it shows;
 * the count adds up the tallies of the category's types.
 */
function manualSql(filter: ManualFilter) {
  const matching = whereOf({ facCateCode: 'm.fac_cate_code = @facCateCode', manualType: ofType }, filter)
  return {
    page: `SELECT ${manuals.select('m')}
    FROM (SELECT m.id FROM kb_manuals m ${matching} ORDER BY ${manualOrder} LIMIT @limit OFFSET @offset) page
      JOIN kb_manuals m ON m.id = page.id
    ORDER BY ${manualOrder}`,
    count: `SELECT coalesce(sum(t.n), 0) FROM kb_manual_tallies t ${whereOf({ facCateCode: 't.fac_cate_code = @facCateCode', manualType: 't.manual_type = @manualType' }, filter)}`,
    params: paramsOf(filter),
  }
}

/** The manuals of each category, the items of a manual and the solutions of a fault's cause. */
export function knowledgeStore(db: Database) {
  const statement = statements(db)
  const pageRows = pageReaders(db)

  const contentPage = filteredPages<ContentFilter, KbManualContent>(db, {
    select: contents.select('c'),
    from: 'FROM kb_manual_contents c JOIN kb_manuals m ON m.id = c.manual_id',
    conditions: { manualId: 'c.manual_id = @manualId', manualType: ofType },
    orderBy: 'c.position, c.id',
  })

  const resolventPage = filteredPages<ResolventFilter, KbManualContentResolvent>(db, {
    select: resolvents.select('r'),
    from: `FROM kb_manual_content_resolvents r
        JOIN kb_manual_contents c ON c.id = r.manual_content_id
        JOIN kb_manuals m ON m.id = c.manual_id`,
    conditions: { manualContentId: 'r.manual_content_id = @manualContentId', manualType: ofType },
    orderBy: 'r.position, r.id',
  })

  return {
    async manuals(filter: ManualFilter, query: PageQuery): Promise<Page<KbManual>> {
      const { page, count, params } = manualSql(filter)
      const rows = await pageRows<KbManual>(page)({ ...params, limit: query.rows, offset: offsetOf(query) })
      return pageOf(rows, (await statement<object, number>(count).pluck().get(params))!, query)
    },

    contents(manualId: number, manualType: ManualType | undefined, query: PageQuery): Promise<Page<KbManualContent>> {
      return contentPage.page({ manualId, manualType }, query)
    },

    resolvents(manualContentId: number, manualType: ManualType | undefined, query: PageQuery): Promise<Page<KbManualContentResolvent>> {
      return resolventPage.page({ manualContentId, manualType }, query)
    },

    listSql: { manuals: manualSql, contents: contentPage.sqlOf, resolvents: resolventPage.sqlOf },
  }
}

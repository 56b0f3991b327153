import type { KbManual, KbManualContent, KbManualContentResolvent, ManualType, Page, PageQuery } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'
import { columnsOf } from '../db/columns.js'
import { filteredPages } from '../lists/filters.js'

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

/** The manuals of each category, the items of a manual and the solutions of a fault's cause. */
export function knowledgeStore(db: Database) {
  // Asked without a type, as the work manual panel asks for its one manual, work manuals come first.
  const manualPage = filteredPages<ManualFilter, KbManual>(db, {
    select: manuals.select('m'),
    from: 'FROM kb_manuals m',
    conditions: { facCateCode: 'm.fac_cate_code = @facCateCode', manualType: ofType },
    orderBy: 'm.manual_type, m.position, m.id',
  })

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
    manuals: manualPage.page,

    contents(manualId: number, manualType: ManualType | undefined, query: PageQuery): Promise<Page<KbManualContent>> {
      return contentPage.page({ manualId, manualType }, query)
    },

    resolvents(manualContentId: number, manualType: ManualType | undefined, query: PageQuery): Promise<Page<KbManualContentResolvent>> {
      return resolventPage.page({ manualContentId, manualType }, query)
    },

    listSql: { manuals: manualPage.sqlOf, contents: contentPage.sqlOf, resolvents: resolventPage.sqlOf },
  }
}

import type { KbManual, KbManualContent, KbManualContentResolvent, ManualType, Page, PageQuery } from '@kestrin/protocol'
import type { Database } from 'better-sqlite3'
import { columnsOf } from '../db/columns.js'
import { pagedQuery } from '../http/paging.js'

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

interface Typed { manualType: ManualType | null }

/** The manuals of each category, the items of a manual and the solutions of a fault's cause. */
export function knowledgeStore(db: Database) {
  // Asked without a type, as the work manual panel asks for its one manual, work manuals come first.
  const manualPage = pagedQuery<Typed & { facCateCode: string | null }, KbManual>(db, {
    select: manuals.select(),
    matching: `FROM kb_manuals
      WHERE (@facCateCode IS NULL OR fac_cate_code = @facCateCode)
        AND (@manualType IS NULL OR manual_type = @manualType)`,
    orderBy: 'manual_type, position, id',
  })

  // Asked with a type, a manual of the other type has no items: the fault table never shows the
  // steps of a work manual as causes.
  const contentPage = pagedQuery<Typed & { manualId: number }, KbManualContent>(db, {
    select: contents.select('c'),
    matching: `FROM kb_manual_contents c JOIN kb_manuals m ON m.id = c.manual_id
      WHERE c.manual_id = @manualId AND (@manualType IS NULL OR m.manual_type = @manualType)`,
    orderBy: 'c.position, c.id',
  })

  const resolventPage = pagedQuery<Typed & { manualContentId: number }, KbManualContentResolvent>(db, {
    select: resolvents.select('r'),
    matching: `FROM kb_manual_content_resolvents r
        JOIN kb_manual_contents c ON c.id = r.manual_content_id
        JOIN kb_manuals m ON m.id = c.manual_id
      WHERE r.manual_content_id = @manualContentId AND (@manualType IS NULL OR m.manual_type = @manualType)`,
    orderBy: 'r.position, r.id',
  })

  return {
    manuals(filter: ManualFilter, query: PageQuery): Page<KbManual> {
      return manualPage.page({ facCateCode: filter.facCateCode ?? null, manualType: filter.manualType ?? null }, query)
    },

    contents(manualId: number, manualType: ManualType | undefined, query: PageQuery): Page<KbManualContent> {
      return contentPage.page({ manualId, manualType: manualType ?? null }, query)
    },

    resolvents(manualContentId: number, manualType: ManualType | undefined, query: PageQuery): Page<KbManualContentResolvent> {
      return resolventPage.page({ manualContentId, manualType: manualType ?? null }, query)
    },
  }
}

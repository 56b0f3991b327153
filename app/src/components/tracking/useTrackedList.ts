import type { ListQuery, TrackingKind } from './trackingKinds'
import type { UserRecord } from '@/models/user'
import type { Id } from '@/router/params'
import { usePagedScreen } from '@/composables/usePagedScreen'
import { useSessionStore } from '@/store/session'

type Kind<Row extends { id: Id }> = Pick<TrackingKind<Row>, 'reformat' | 'opening'>

/**
 * The paged cards of a tracked list, asked for by 10 as the user who looks at them, and the
 * opening of a tapped record. After a record was opened, the list starts over when shown again.
 */
export function useTrackedList<Row extends { id: Id }>(kind: Kind<Row>, filters: Record<string, unknown>, fetch: (query: ListQuery, user: UserRecord) => ReturnType<TrackingKind<Row>['fetch']>) {
  const store = useSessionStore()
  const { list, open } = usePagedScreen<Row, Row, Record<string, unknown>>({
    rows: 10,
    filters,
    fetch: query => fetch(query as ListQuery, store.GET_USER),
    reformat: kind.reformat,
  })

  function onRecord(row: Row) {
    const { name, id } = kind.opening(row)
    open(name, { id })
  }

  return { list, onRecord }
}

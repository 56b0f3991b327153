import type { Session } from '../auth/session.js'
import type { peopleStore } from './store.js'
import { Refusal } from '../http/envelope.js'

/**
 * The property a query is about: the one it names, or else the one chosen on the phone. Null when
 * neither is known, which lists answer with nothing. Naming a property the user does not work
 * for is refused rather than answered empty, so a wrong setting on the phone shows up.
 */
export function propertyScope(people: ReturnType<typeof peopleStore>, session: Session, propertyId?: number): number | null {
  if (propertyId === undefined)
    return session.propertyId
  if (!people.worksFor(session.userId, propertyId))
    throw new Refusal('您不在该项目工作，不能查看其数据')
  return propertyId
}

/** Lists name their user for the phone's sake; a user may only ask about himself. */
export function ownUser(session: Session, userId?: number): void {
  if (userId !== undefined && userId !== session.userId)
    throw new Refusal('只能查询当前登录用户的数据')
}

import type { Session } from '../auth/session.js'
import type { Stores } from '../stores.js'
import { Refusal } from '../http/envelope.js'

/**
 * The property a query is about: the one it names, or else the one chosen on the phone. Null when
 * neither is known. Naming a property the user does not work for is refused rather than answered
 * empty, so a wrong setting on the phone shows up.
 */
export async function propertyScope(people: Stores['people'], session: Session, propertyId?: number): Promise<number | null> {
  if (propertyId === undefined)
    return session.propertyId
  if (!await people.worksFor(session.userId, propertyId))
    throw new Refusal('您不在该项目工作，不能查看其数据')
  return propertyId
}

/** Answers a list of one property; without a property there is nothing to list. */
export async function inProperty<T>(propertyId: number | null, nothing: T, answer: (propertyId: number) => T | Promise<T>): Promise<T> {
  return propertyId === null
    ? nothing
    : answer(propertyId)
}

/** Lists name their user for the phone's sake; a user may only ask about himself. */
export function ownUser(session: Session, userId?: number): void {
  if (userId !== undefined && userId !== session.userId)
    throw new Refusal('只能查询当前登录用户的数据')
}

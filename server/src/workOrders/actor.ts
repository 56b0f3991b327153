import type { Stores } from '../stores.js'
import { Refusal } from '../http/envelope.js'

/**
 * The name the acting user goes by in the flow list. A request names its actor for the phone's
 * sake; it must be the logged-in user, by his display name or his login name.
 */
export async function actingName(people: Stores['people'], userId: number, handleId: number, handleName?: string): Promise<string> {
  if (handleId !== userId)
    throw new Refusal('操作人与当前登录用户不符')
  const names = (await people.names(userId))!
  const name = handleName ?? names.nickName
  if (name !== names.nickName && name !== names.userName)
    throw new Refusal('操作人姓名与当前登录用户不符')
  return name
}

import { sharedDatabase } from './sharedDatabase'

const DATABASE = 'kestrin-reference'
const REPLIES = 'replies'

/** Whose reply to which request: the user on his server, the property, the request itself. */
export type ReferenceKey = [user: string, property: string, request: string]

const database = sharedDatabase(DATABASE, 1, (db) => {
  db.createObjectStore(REPLIES)
})

/** Keeps the last reply to a request, in place of the one before. */
export async function keepReply(key: ReferenceKey, data: unknown): Promise<void> {
  await (await database()).put(REPLIES, data, key)
}

/** The reply kept for a request, or undefined. */
export async function keptReply(key: ReferenceKey): Promise<unknown> {
  return (await database()).get(REPLIES, key)
}

import type { OperationName } from '@kestrin/protocol'
import type { HeldDraft } from '@/utils/drafts/draftStore'
import type { RouteName } from '@/router/params'

/** A picture taken on the phone for a submission, and its stored path once it is uploaded. */
export interface OutboxPicture {
  /** Where the image picker put it; it means something only while the page that picked it lives. */
  address: string
  blob: Blob
  path?: string
}

/** A photo field of a submission: the stored pictures it keeps, then those taken on the phone, as shown. */
export interface OutboxPhotos {
  stored: string[]
  pictures: OutboxPicture[]
}

/** Waiting to be sent, or refused by the server and kept until the user decides. */
export type OutboxState = 'waiting' | 'refused'

/** One submission kept on the phone until the server has taken it. */
export interface OutboxEntry {
  /** Given by the store in the order the submissions were made. */
  id: number
  userId: string
  /** The property the submission was made in; it is sent in that property whatever is chosen later. */
  propertyId: number | string | null
  /** Made once for the submission and sent with every try, so the server applies it once. */
  key: string
  operation: OperationName
  /** The parameters without the photo fields, which are filled in from `photos` when sending. */
  params: Record<string, unknown>
  photos: Record<string, OutboxPhotos>
  /**
   * Pictures that stand in `params` by their address where their stored path goes, such as the
   * photos of the results in a list; entries kept before there were any have none.
   */
  placed?: OutboxPicture[]
  /** What the list calls it: the action and the record. */
  name: string
  /** When it was submitted, in ms. */
  createdAt: number
  state: OutboxState
  /** The server's refusal. */
  message?: string
  /**
   * What the form held when it was submitted, for forms that keep drafts: put back as the form's
   * draft when the server refuses the entry, so that its screen opens with it.
   */
  draft?: HeldDraft
  /** The screen of the record the submission was made on. */
  opens: { route: RouteName, query: Record<string, unknown> }
}

/** What the store is handed: everything but the id it gives. */
export type NewOutboxEntry = Omit<OutboxEntry, 'id'>

/**
 * A random key in the form of a version 4 UUID. `crypto.randomUUID` exists only on secure pages,
 * and a building's server is often reached over plain HTTP; random values exist everywhere.
 */
export function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6]! & 0x0F) | 0x40
  bytes[8] = (bytes[8]! & 0x3F) | 0x80
  const hex = [...bytes].map(byte => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

const FIRST_RETRY_MS = 5_000
const LAST_RETRY_MS = 300_000

/** How long to wait before the next try after `failures` tries in a row found no server. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** failures, LAST_RETRY_MS)
}

import { sharedDatabase } from '@/platform/sharedDatabase'
import { rebuilt } from './rebuilt'

const DATABASE = 'kestrin-drafts'
const DRAFTS = 'drafts'

/** The forms that keep what is typed into them until it is submitted. */
export type DraftKind = 'report' | 'processing' | 'maintenance' | 'maintenanceTask' | 'benchmark' | 'inspection'

/** Whose draft of which form, for which record. */
export interface DraftKey {
  user: string
  kind: DraftKind
  record: string
}

/**
 * A form's content under its key, its pictures as Blobs: what a submission kept for later carries,
 * so that a refused one can be put back into its form.
 */
export interface HeldDraft {
  key: DraftKey
  value: unknown
}

/** A picture of a draft as the database keeps it: its bytes and their type. */
interface StoredPicture {
  picture: ArrayBuffer
  type: string
}

function isStoredPicture(part: unknown): part is StoredPicture {
  return typeof part === 'object' && part !== null && (part as StoredPicture).picture instanceof ArrayBuffer
}

// A picture goes in as its bytes, which every browser's database keeps, and comes out as a Blob again.
const toStored = (value: unknown) => rebuilt(value, async part =>
  part instanceof Blob ? { picture: await part.arrayBuffer(), type: part.type } satisfies StoredPicture : undefined)
const fromStored = (value: unknown) => rebuilt(value, part =>
  isStoredPicture(part) ? new Blob([part.picture], { type: part.type }) : undefined)

const asArray = ({ user, kind, record }: DraftKey) => [user, kind, record]

const database = sharedDatabase(DATABASE, 1, (db) => {
  db.createObjectStore(DRAFTS)
})

/** Keeps a draft; its Blobs are kept with it. */
export async function saveDraft(key: DraftKey, value: unknown): Promise<void> {
  const stored = await toStored(value)
  await (await database()).put(DRAFTS, stored, asArray(key))
}

/** The draft kept under the key, or undefined. */
export async function loadDraft(key: DraftKey): Promise<unknown> {
  const stored: unknown = await (await database()).get(DRAFTS, asArray(key))
  return stored === undefined ? undefined : fromStored(stored)
}

export async function removeDraft(key: DraftKey): Promise<void> {
  await (await database()).delete(DRAFTS, asArray(key))
}

import type { Catalogue, InputOf } from '@kestrin/protocol'
import type { DraftKey, HeldDraft } from '@/utils/drafts/draftStore'
import type { RouteName } from '@/router'
import type { NewOutboxEntry, OutboxEntry, OutboxPhotos, OutboxPicture } from './entry'
import type { Attempt } from './deliver'
import { shallowRef } from 'vue'
import { removeDraft, saveDraft } from '@/utils/drafts/draftStore'
import { alert } from '@/platform/feedback'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { settle } from '@/utils/http'
import { addEntry, entriesOf, removeEntry, saveEntry } from './db'
import { attempt } from './deliver'
import { newKey, retryDelay } from './entry'

export type { OutboxEntry, OutboxState } from './entry'

/** The submissions a technician makes on site; each goes through the outbox. */
export type OutboxOperation = 'createWorkOrder' | 'updateWorkOrder' | 'updateMaintenanceTaskStateState'
  | 'maintenanceTaskUpdate' | 'updateSchedulePointBenchmarkRecord' | 'updateScheduleEqtLog'

/** A photo field as a screen holds it: the stored paths it keeps, then the addresses of new pictures. */
export interface PhotoInput {
  stored: readonly string[]
  local: readonly string[]
}

export interface Submission<N extends OutboxOperation> {
  operation: N
  /** Without the photo fields, which are filled in from `photos` once the pictures are stored. */
  params: InputOf<Catalogue[N]>
  photos?: Partial<Record<'faultPic' | 'handledPic', PhotoInput>>
  /**
   * The addresses of new pictures that stand in `params` where their stored paths go, such as in
   * the results of a list; each is uploaded first and its path put in its place.
   */
  placed?: readonly string[]
  /** What the outbox's list calls it. */
  name: string
  /** The form's content, for a form that keeps drafts; given back to the form if the server refuses. */
  draft?: HeldDraft
}

/** Taken by the server, or kept on the phone to be sent when it can be. */
export type Submitted = 'sent' | 'queued'

export const QUEUED_TEXT = '已离线保存，联网后自动提交'

/** The toast after a submission: the screen's own success, or that it was kept to be sent later. */
export function queuedOr(success: string): (submitted: Submitted) => string {
  return submitted => submitted === 'queued' ? QUEUED_TEXT : success
}

/** The entries of the user whose outbox is open, oldest first. */
export const outboxEntries = shallowRef<readonly OutboxEntry[]>([])
/** The entry being sent in the background, if any. */
export const sendingEntry = shallowRef<number>()

let owner: string | undefined
let loaded: Promise<void> = Promise.resolve()
let flushing: Promise<void> | undefined
let failures = 0
let retryTimer: ReturnType<typeof setTimeout> | undefined
let listening = false

// Pictures stored by an earlier try of the same form, by their address on the phone: a form the
// server refused and that is sent again uploads only what is not stored yet.
const storedPictures = new Map<string, string>()

function replace(entry: OutboxEntry): void {
  outboxEntries.value = outboxEntries.value.map(kept => kept.id === entry.id ? entry : kept)
}

function drop(id: number): void {
  outboxEntries.value = outboxEntries.value.filter(kept => kept.id !== id)
}

async function keep(entry: OutboxEntry): Promise<void> {
  await saveEntry(entry)
  replace(entry)
}

const sameDraft = (a: DraftKey | undefined, b: DraftKey | undefined) =>
  a !== undefined && b !== undefined && a.user === b.user && a.kind === b.kind && a.record === b.record

/** What was typed into a refused entry goes back to be its form's draft, so that its screen opens with it. */
async function giveBack(entry: OutboxEntry): Promise<void> {
  if (entry.draft)
    await saveDraft(entry.draft.key, entry.draft.value)
}

async function refuse(entry: OutboxEntry, message: string | undefined): Promise<void> {
  await keep({ ...entry, state: 'refused', message })
  await giveBack(entry)
  // The user may be anywhere in the app by now: he is told at once, and where to find it.
  void alert({
    title: '提交被拒',
    message: `“${entry.name}”未能提交：${message ?? ''}\n可在个人中心的待提交中打开修改后重新提交，或放弃提交。`,
  })
}

function retryLater(): void {
  clearTimeout(retryTimer)
  retryTimer = setTimeout(() => void flush(), retryDelay(failures++))
}

/** Sends the waiting entries in order until none is left or no server answers. */
async function sendWaiting(): Promise<void> {
  await loaded
  clearTimeout(retryTimer)
  for (;;) {
    const user = owner
    const next = outboxEntries.value.find(entry => entry.state === 'waiting')
    if (user === undefined || !next)
      return
    sendingEntry.value = next.id
    let tried: Attempt
    try {
      tried = await attempt(next, { quiet: true, onStored: keep })
    }
    finally {
      sendingEntry.value = undefined
    }
    const { entry, verdict } = tried
    // What the server took or refused is stored as such, even if the user has logged out meanwhile.
    if (verdict.ok) {
      failures = 0
      await removeEntry(entry.id)
      drop(entry.id)
    }
    else if (!verdict.toLogin && !verdict.unreachable) {
      // Refused entries stay until the user sends them again or discards them; the ones after them still go.
      await refuse(entry, verdict.message)
    }
    else {
      // No server answered, or the session has ended: the rest waits for the next try or login.
      if (!verdict.toLogin && owner === user)
        retryLater()
      return
    }
    if (owner !== user)
      return
  }
}

/** Sends what waits; one run at a time, a call during a run joins it. */
export function flush(): Promise<void> {
  flushing ??= sendWaiting().finally(() => {
    flushing = undefined
  })
  return flushing
}

/** Opens the outbox of the user who has just logged in or whose session the app resumed, and sends what waits. */
export function openOutbox(userId: number | string): Promise<void> {
  // What waits is sent at once when the connection returns.
  if (!listening) {
    listening = true
    window.addEventListener('online', () => {
      failures = 0
      void flush()
    })
  }
  const user = String(userId)
  owner = user
  failures = 0
  outboxEntries.value = []
  loaded = entriesOf(user).then((entries) => {
    if (owner === user)
      outboxEntries.value = entries
  })
  return loaded.then(flush)
}

/** Closes the outbox on logging out; the entries stay stored for the user's next login. */
export function closeOutbox(): void {
  owner = undefined
  clearTimeout(retryTimer)
  outboxEntries.value = []
}

async function picturesOf(addresses: readonly string[]): Promise<OutboxPicture[]> {
  return Promise.all(addresses.map(async address => ({
    address,
    blob: await (await fetch(address)).blob(),
    path: storedPictures.get(address),
  })))
}

async function photosOf(fields: Submission<OutboxOperation>['photos'] = {}): Promise<Record<string, OutboxPhotos>> {
  const photos: Record<string, OutboxPhotos> = {}
  for (const [field, input] of Object.entries(fields)) {
    if (input)
      photos[field] = { stored: [...input.stored], pictures: await picturesOf(input.local) }
  }
  return photos
}

async function entryOf<N extends OutboxOperation>(submission: Submission<N>): Promise<NewOutboxEntry> {
  const store = useSessionStore()
  const screen = router.stack.at(-1)
  return {
    userId: String(store.GET_USER.id),
    propertyId: store.GET_USER.propertyId ?? null,
    key: newKey(),
    operation: submission.operation,
    // Kept as the plain JSON it is sent as.
    params: JSON.parse(JSON.stringify(submission.params)) as Record<string, unknown>,
    photos: await photosOf(submission.photos),
    placed: await picturesOf(submission.placed ?? []),
    name: submission.name,
    ...submission.draft && { draft: submission.draft },
    createdAt: Date.now(),
    state: 'waiting',
    opens: { route: screen?.route.name ?? '首页', query: JSON.parse(JSON.stringify(screen?.query ?? {})) as Record<string, unknown> },
  }
}

/** A form sent again, or kept again, takes the place of its entries the server refused. */
async function supersede(draft: DraftKey | undefined): Promise<void> {
  const refused = outboxEntries.value.filter(entry => entry.state === 'refused' && sameDraft(entry.draft?.key, draft))
  for (const entry of refused) {
    await removeEntry(entry.id)
    drop(entry.id)
  }
}

async function enqueue(entry: NewOutboxEntry): Promise<void> {
  const added = await addEntry(entry)
  if (added.userId === owner)
    outboxEntries.value = [...outboxEntries.value, added]
}

/**
 * Sends a submission, or keeps it when no server can be reached: its pictures as they are on the
 * phone, its key for every later try. It is kept too while earlier ones still wait, so that they
 * reach the server in the order they were made. A refusal has been shown to the user and fails,
 * leaving nothing kept.
 */
export async function submit<N extends OutboxOperation>(submission: Submission<N>): Promise<Submitted> {
  const entry = await entryOf(submission)
  await loaded
  if (outboxEntries.value.some(kept => kept.state === 'waiting')) {
    await supersede(entry.draft?.key)
    await enqueue(entry)
    void flush()
    return 'queued'
  }
  // Tried before it is stored: it is stored only if no server answers.
  const tried = await attempt({ ...entry, id: 0 }, { quiet: false, onStored: async () => {} })
  for (const picture of [...Object.values(tried.entry.photos).flatMap(photos => photos.pictures), ...tried.entry.placed ?? []]) {
    if (picture.path !== undefined)
      storedPictures.set(picture.address, picture.path)
  }
  const { verdict } = tried
  if (verdict.ok || verdict.toLogin || !verdict.unreachable) {
    // A refusal or an ended session is shown to the user and fails here.
    settle(verdict)
    await supersede(entry.draft?.key)
    return 'sent'
  }
  const { id: _unsaved, ...unsaved } = tried.entry
  await supersede(entry.draft?.key)
  await enqueue(unsaved)
  retryLater()
  return 'queued'
}

/** Throws a refused entry away, as the user asked, with what was typed into it. */
export async function discard(entry: OutboxEntry): Promise<void> {
  await removeEntry(entry.id)
  drop(entry.id)
  if (entry.draft)
    await removeDraft(entry.draft.key)
}

/** Opens the screen a refused entry was made on, with what was typed into it, to correct and send again. */
export async function reopen(entry: OutboxEntry): Promise<void> {
  // Given back once more, in case the user has given up the restored draft on the screen since.
  await giveBack(entry)
  const push = router.push.bind(router) as (name: RouteName, params: object) => boolean
  push(entry.opens.route, entry.opens.query)
}

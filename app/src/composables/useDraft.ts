import type { DraftKey, DraftKind, HeldDraft } from '@/utils/drafts/draftStore'
import { onScopeDispose, ref, watch } from 'vue'
import { loadDraft, removeDraft, saveDraft } from '@/utils/drafts/draftStore'
import { inTurn } from '@/utils/drafts/inTurn'
import { draftPhotos } from '@/utils/drafts/photos'
import { confirm } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'

/** How long typing rests before the draft is kept. */
export const DRAFT_DELAY_MS = 500

const DISCARD_QUESTION = '确定放弃已恢复的内容吗？'

/** How a form hands its content to its draft and takes it back. */
export interface DraftForm<T> {
  /** What the form holds now, as plain data; pictures not uploaded yet by their local addresses. */
  read: () => T
  /** Puts a restored draft, or on discarding the form as it was opened, into the form. */
  write: (value: T, from: 'draft' | 'opened') => void
}

/**
 * Data as a form compares it: keys in order, and a field left empty the same as one never filled,
 * so that typing something and deleting it again leaves the form untouched.
 */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_name, part: unknown) => {
    if (part instanceof Blob)
      return 'picture'
    if (typeof part !== 'object' || part === null || Array.isArray(part))
      return part
    return Object.fromEntries(Object.entries(part)
      .filter(([, field]) => field !== '' && field !== null && field !== undefined)
      .sort(([a], [b]) => a < b ? -1 : 1))
  })
}

const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * The draft of one form: kept per user and record as the user types (after a short rest, and at
 * once when the page is hidden or closed), restored when the record is opened again, discarded
 * on request and removed once the form was submitted. A form equal to the one opened keeps none.
 */
export function useDraft<T>(kind: DraftKind, form: DraftForm<T>) {
  const store = useSessionStore()
  const photos = draftPhotos()
  /** A draft was put into the form; the form says so and offers to discard it. */
  const restored = ref(false)
  let key: DraftKey | undefined
  let opened: T
  let openedText = ''
  /** The form's content as last seen by `changed`. */
  let seen = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatching: (() => void) | undefined

  // The user on the server he logged into: another user, or the same id elsewhere, sees none of it.
  function user(): string | undefined {
    const id = store.GET_USER.id
    return id === undefined ? undefined : `${getStorage('api')}#${id}`
  }

  function save() {
    timer = undefined
    const at = key
    if (!at)
      return
    const value = plainCopy(form.read())
    void inTurn(async () => saveDraft(at, await photos.withPictures(value)))
  }

  function changed(text: string) {
    seen = text
    clearTimeout(timer)
    timer = undefined
    const at = key
    if (!at)
      return
    if (text === openedText) {
      void inTurn(() => removeDraft(at))
      return
    }
    timer = setTimeout(save, DRAFT_DELAY_MS)
    // New pictures are read now, so that the save, perhaps made as the page goes away, is quick.
    photos.withPictures(plainCopy(form.read())).catch(() => {})
  }

  /**
   * Saves at once what is still waiting for the rest to end, and a change made so lately that the
   * watcher has not seen it yet.
   */
  function flush() {
    const now = key && canonical(form.read())
    if (now && now !== seen)
      changed(now)
    if (timer !== undefined) {
      clearTimeout(timer)
      save()
    }
  }

  function stop() {
    flush()
    stopWatching?.()
    stopWatching = undefined
    key = undefined
    restored.value = false
  }

  /**
   * Starts keeping the form of `record`, once it shows what the record holds: that is the form as
   * opened. A draft kept for the record is put into it, unless it holds nothing else.
   */
  async function open(record: string) {
    stop()
    const owner = user()
    if (owner === undefined)
      return
    const at: DraftKey = { user: owner, kind, record }
    key = at
    opened = plainCopy(form.read())
    openedText = canonical(opened)
    seen = openedText
    stopWatching = watch(() => canonical(form.read()), changed)
    const stored = await inTurn(() => loadDraft(at))
    // What the user typed while the draft was looked for is not overwritten, but kept in its place.
    if (key !== at || stored === undefined || canonical(form.read()) !== openedText)
      return
    if (canonical(stored) === openedText) {
      void inTurn(() => removeDraft(at))
      return
    }
    const value = await photos.withAddresses(stored) as T
    if (key !== at)
      return
    form.write(value, 'draft')
    restored.value = true
  }

  /** The form was submitted, or the user gave up what he typed: its draft goes. */
  function remove(): Promise<void> {
    const at = key
    // Nothing waiting is saved first: the draft is let go as it is.
    key = undefined
    clearTimeout(timer)
    timer = undefined
    stop()
    return at ? inTurn(() => removeDraft(at)).then(() => undefined) : Promise.resolve()
  }

  /**
   * The form as it stands, its pictures read, under its key; nothing before the form is open. A
   * submission carries it, so that what was typed comes back if the server refuses it later.
   */
  async function held(): Promise<HeldDraft | undefined> {
    const at = key
    return at && { key: at, value: await photos.withPictures(plainCopy(form.read())) }
  }

  /** After the user confirms: the form goes back to what the record holds, and the draft goes. */
  async function discard() {
    const at = key
    if (!at || !await confirm({ message: DISCARD_QUESTION }) || key !== at)
      return
    clearTimeout(timer)
    timer = undefined
    restored.value = false
    form.write(plainCopy(opened), 'opened')
    void inTurn(() => removeDraft(at))
  }

  const onHidden = () => {
    if (document.visibilityState === 'hidden')
      flush()
  }
  // A page being unloaded drops what the database has not finished by then: a reload is caught
  // while it is still only asked for. A phone that puts the app away hides it first.
  const leaving = ['beforeunload', 'pagehide'] as const
  document.addEventListener('visibilitychange', onHidden)
  leaving.forEach(event => window.addEventListener(event, flush))
  onScopeDispose(() => {
    document.removeEventListener('visibilitychange', onHidden)
    leaving.forEach(event => window.removeEventListener(event, flush))
    stop()
  })

  return { restored, open, close: stop, remove, discard, held }
}

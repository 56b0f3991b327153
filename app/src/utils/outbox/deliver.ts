import type { OutboxEntry, OutboxPicture } from './entry'
import type { Verdict } from '@/utils/http.interceptor'
import endpoints from 'virtual:endpoints'
import { photoFieldValue } from '@/models/photoField'
import { showLoading } from '@/platform/feedback'
import { uploadPicture } from '@/utils/func'
import { deliver, uploadUrl } from '@/utils/http'
import { withPlacedPaths } from './placed'

/** One try at an entry: the entry as it stands afterwards (with the paths of what was uploaded) and how it ended. */
export interface Attempt {
  entry: OutboxEntry
  verdict: Verdict
}

export interface AttemptOptions {
  /** In the background nothing is shown; on the screen the uploads show the loading indicator. */
  quiet: boolean
  /** Hears the entry each time a picture has been stored, so that it is never uploaded twice. */
  onStored: (entry: OutboxEntry) => Promise<void>
}

const OK: Verdict = { ok: true, data: null }

/**
 * The parameters as sent: each photo field the stored paths, then the uploaded pictures,
 * comma-joined; each placed picture's path where its address stands.
 */
export function recordOf(entry: OutboxEntry): Record<string, unknown> {
  const fields = Object.entries(entry.photos).map(([field, { stored, pictures }]) =>
    [field, photoFieldValue(stored, pictures.map(picture => picture.path!))])
  return { ...withPlacedPaths(entry.params, entry.placed ?? []), ...Object.fromEntries(fields) }
}

const withPath = (pictures: readonly OutboxPicture[], index: number, path: string) =>
  pictures.map((picture, i) => i === index ? { ...picture, path } : picture)

/** A picture not stored yet: its place among the pictures it is counted with, and how the entry takes its path. */
interface Pending {
  blob: Blob
  position: number
  stored: (entry: OutboxEntry, path: string) => OutboxEntry
}

function pendingOf(entry: OutboxEntry): Pending[] {
  const inFields = Object.entries(entry.photos).flatMap(([field, { stored, pictures }]) =>
    pictures.flatMap((picture, index) => picture.path === undefined
      ? [{
          blob: picture.blob,
          position: stored.length + index + 1,
          stored: (current: OutboxEntry, path: string) => {
            const photos = current.photos[field]!
            return { ...current, photos: { ...current.photos, [field]: { ...photos, pictures: withPath(photos.pictures, index, path) } } }
          },
        }]
      : []))
  const placed = (entry.placed ?? []).flatMap((picture, index) => picture.path === undefined
    ? [{
        blob: picture.blob,
        position: index + 1,
        stored: (current: OutboxEntry, path: string) => ({ ...current, placed: withPath(current.placed!, index, path) }),
      }]
    : [])
  return [...inFields, ...placed]
}

/**
 * Uploads the pictures not stored yet, one after another. A picture that finds no server stops
 * the uploads; those the server refuses are named by their place in the field, and the others
 * still go up. Placed pictures are named by their place among the placed ones.
 */
async function uploadPictures(entry: OutboxEntry, { quiet, onStored }: AttemptOptions): Promise<Attempt> {
  const pending = pendingOf(entry)
  if (pending.length === 0)
    return { entry, verdict: OK }
  let current = entry
  const refusals: string[] = []
  const loading = quiet ? undefined : showLoading('请稍后...')
  try {
    for (const { blob, position, stored } of pending) {
      const outcome = await uploadPicture({ url: uploadUrl(), filePath: blob, name: 'imgFile' })
      if ('path' in outcome) {
        current = stored(current, outcome.path)
        await onStored(current)
      }
      else if (outcome.unreachable) {
        return { entry: current, verdict: { ok: false, toLogin: false, message: outcome.refusal, unreachable: true } }
      }
      else if (outcome.toLogin) {
        return { entry: current, verdict: { ok: false, toLogin: true } }
      }
      else {
        refusals.push(`第${position}张图片上传失败：${outcome.refusal}`)
      }
    }
  }
  finally {
    loading?.close()
  }
  return {
    entry: current,
    verdict: refusals.length > 0 ? { ok: false, toLogin: false, message: refusals.join('\n') } : OK,
  }
}

/** Uploads the entry's new pictures, then sends it with its key in the property it was made in. */
export async function attempt(entry: OutboxEntry, options: AttemptOptions): Promise<Attempt> {
  const uploaded = await uploadPictures(entry, options)
  if (!uploaded.verdict.ok)
    return uploaded
  const { method, path } = endpoints[entry.operation]
  const verdict = await deliver(method, path, recordOf(uploaded.entry), {
    idempotencyKey: entry.key,
    propertyId: entry.propertyId,
    madeAt: entry.createdAt,
    quiet: options.quiet,
  })
  return { entry: uploaded.entry, verdict }
}

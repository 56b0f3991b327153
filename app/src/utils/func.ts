import { authorizationHeader, logoutCodes, successCode } from '@kestrin/protocol/plain'
import { showLoading } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { TIMEOUT_MS } from './http'

/** One picture to upload, as the screens describe it. */
export interface UploadOption {
  url: string
  /** The picture as the image picker delivered it (an object, blob or data URL), or as the outbox keeps it. */
  filePath: string | Blob
  /** The multipart field that carries the file ("imgFile"). */
  name: string
}

/** What the server answered, whatever its status; `data` is the body as text. */
export interface UploadResult {
  statusCode: number
  data: string
}

function uploadAuthorization(): string {
  // The record stored at login, not the store: a later property switch does not reach uploads.
  const user = getStorage('user') || {}
  return authorizationHeader({ userId: user.id ?? null, propertyId: user.propertyId ?? null, token: getStorage('token') }, 'upload')
}

/** Sends one picture as a multipart form; fails only when it cannot be sent or read at all. */
export async function uploadFile(option: UploadOption): Promise<UploadResult> {
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const file = typeof option.filePath === 'string'
      ? await (await fetch(option.filePath, { signal: controller.signal })).blob()
      : option.filePath
    const form = new FormData()
    form.append(option.name, file)
    const response = await fetch(option.url, {
      method: 'POST',
      headers: {
        Authorization: uploadAuthorization(),
      },
      body: form,
      signal: controller.signal,
    })
    return { statusCode: response.status, data: await response.text() }
  }
  finally {
    clearTimeout(timeout)
  }
}

/**
 * What became of one picture: its stored path, or why the server did not keep it. `unreachable`
 * marks a picture that got no answer at all, `toLogin` one refused because the session has ended.
 */
export type Uploaded = { path: string } | { refusal: string, unreachable?: true, toLogin?: true }

const UNREADABLE = '服务器返回数据有误'
const UNREACHABLE = '网络连接失败，请检查网络'

function uploadedOf(result: UploadResult): Uploaded {
  try {
    const body = JSON.parse(result.data) as { code?: unknown, data?: unknown, message?: unknown } | null
    if (body?.code === successCode && typeof body.data === 'string')
      return { path: body.data }
    const refusal = typeof body?.message === 'string' && body.message ? body.message : UNREADABLE
    return typeof body?.code === 'number' && logoutCodes.has(body.code) ? { refusal, toLogin: true } : { refusal }
  }
  catch {
    return { refusal: UNREADABLE }
  }
}

/** Uploads one picture and tells what became of it; never fails. */
export function uploadPicture(option: UploadOption): Promise<Uploaded> {
  return uploadFile(option).then(uploadedOf, () => ({ refusal: UNREACHABLE, unreachable: true }))
}

/**
 * Uploads the pictures one after another, each waiting for the reply before the next, under the
 * loading indicator, and tells for each what became of it. Never fails as a whole.
 */
export async function uploadEach(options: readonly UploadOption[]): Promise<Uploaded[]> {
  const outcomes: Uploaded[] = []
  const loading = showLoading('请稍后...')
  try {
    for (const option of options)
      outcomes.push(await uploadPicture(option))
  }
  finally {
    loading.close()
  }
  return outcomes
}

/** The stored paths of the pictures the server kept, in order; the others are skipped. */
export async function uploadFiles(options: readonly UploadOption[]): Promise<string[]> {
  return (await uploadEach(options)).flatMap(outcome => 'path' in outcome ? [outcome.path] : [])
}

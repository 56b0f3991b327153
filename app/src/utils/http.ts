import type { Method, Params, PreparedRequest, SendOptions, Verdict } from './http.interceptor'
import type { Loading } from '@/platform/feedback'
import { recordVersionHeader, timeZoneHeader, uploadImgFilePath } from '@kestrin/protocol/plain'
import { isNewImage } from '@/models/photoField'
import { showLoading, toast } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { router } from '@/router'
import { HttpFailure } from '@/models/httpFailure'
import { prepareRequest, readReply } from './http.interceptor'
import { keepReading, readingFor } from './readings'
import { noteServerZone } from './serverZone'

export { HttpFailure } from '@/models/httpFailure'

const env = import.meta.env

/** The built-in server address; uploads and stored pictures use it whatever "api" holds. */
export const base_url: string = env.VITE_BASE_URL || `${location.origin}/fms/v1`
/** Where the maintenance-standard and inspection screens show saved photos from. */
export const image_base_url: string = env.VITE_IMAGE_BASE_URL || `${location.origin}/fms/`

export const TIMEOUT_MS = 60_000
const LOADING_DELAY_MS = 15_000

const OFFLINE = '网络连接失败，请检查网络'
const TIMED_OUT = '请求超时，请稍后重试'

/**
 * The address of a saved maintenance or inspection photo: `image_base_url` followed by its stored
 * path, with one "/" between them however each is written.
 */
export function savedImageUrl(path: string): string {
  return `${image_base_url.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Where a maintenance or inspection photo is shown from: one not uploaded yet from the phone itself. */
export function photoUrl(photo: string): string {
  return isNewImage(photo) ? photo : savedImageUrl(photo)
}

export function uploadUrl(): string {
  return base_url + uploadImgFilePath
}

/** The address of a stored file, for a path such as "/upload/…" that the server returned. */
export function imageUrl(path: string): string {
  return base_url.replace('/v1', '') + path
}

/** The address of a page that the server the phone talks to serves below "/fms", for a path one of its operations returned. */
export function serverPageUrl(path: string): string {
  return (getStorage('api') || base_url).replace(/\/v1\/?$/, '') + path
}

// One indicator stands for every slow request; it goes when the last of them has ended.
let waiting = 0
let loading: Loading | undefined

function startWaiting() {
  waiting++
  loading ??= showLoading('请稍后...')
}

function stopWaiting() {
  waiting--
  if (waiting === 0) {
    loading?.close()
    loading = undefined
  }
}

async function send({ url, init }: PreparedRequest, indicate: boolean, onReading: (reading: string | null) => void): Promise<Verdict> {
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), TIMEOUT_MS)
  let slow = false
  const loadingTimer = indicate
    ? setTimeout(() => {
        slow = true
        startWaiting()
      }, LOADING_DELAY_MS)
    : undefined

  let status: number
  let text: string
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    status = response.status
    noteServerZone(response.headers.get(timeZoneHeader))
    text = await response.text()
    onReading(response.headers.get(recordVersionHeader))
  }
  catch {
    return {
      ok: false,
      toLogin: false,
      message: controller.signal.aborted ? TIMED_OUT : OFFLINE,
      unreachable: true,
    }
  }
  finally {
    clearTimeout(timeout)
    clearTimeout(loadingTimer)
    if (slow)
      stopWaiting()
  }
  return readReply(status, text)
}

export interface DeliverOptions extends SendOptions {
  /** Sent in the background: no loading indicator, however long it takes. */
  quiet?: boolean
}

/**
 * Sends a request and tells how it ended, showing nothing and going nowhere: the caller decides.
 * Without a server address the user has to go through the login screen.
 */
export async function deliver(method: Method, path: string, params?: Params, options: DeliverOptions = {}): Promise<Verdict> {
  const prepared = prepareRequest(method, path, params, { recordVersion: readingFor(path, params), ...options })
  if (!prepared)
    return { ok: false, toLogin: true }
  return send(prepared, !options.quiet, reading => keepReading(path, params, reading))
}

/** The data of a call that went through; otherwise the user is told, or sent to log in, and it fails. */
export function settle<T>(verdict: Verdict): T {
  if (verdict.ok)
    return verdict.data as T
  if (verdict.toLogin) {
    // Requests refused together open one login screen, not one each.
    if (router.current() !== '登录')
      router.replaceAll('登录')
    throw new HttpFailure('登录已失效')
  }
  toast(verdict.message)
  throw new HttpFailure(verdict.message, verdict.current)
}

async function request<T>(method: Method, path: string, params?: Params): Promise<T> {
  return settle<T>(await deliver(method, path, params))
}

export function get<T = unknown>(path: string, params?: Params): Promise<T> {
  return request<T>('GET', path, params)
}

export function post<T = unknown>(path: string, params?: Params): Promise<T> {
  return request<T>('POST', path, params)
}

export function put<T = unknown>(path: string, params?: Params): Promise<T> {
  return request<T>('PUT', path, params)
}

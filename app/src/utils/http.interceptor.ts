import type { Envelope } from '@kestrin/protocol/plain'
import { authorizationHeader, logoutCodes, madeAtHeader, recordVersionHeader, staleRecordCode, successCode } from '@kestrin/protocol/plain'
import { getStorage, setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'

export type Method = 'GET' | 'POST' | 'PUT'

/** A flat record of parameters. Any object is accepted so that screens may pass their own types. */
export type Params = object

/** A reply's body as the phone takes it: only the code is needed, whatever else a server leaves out. */
type Received = Pick<Envelope, 'code'> & Partial<Envelope>

/**
 * How a call ends: with data, at the login screen, or with a message to show. `unreachable` marks
 * a request that got no answer at all (no connection, time-out), as opposed to a refusal.
 */
export type Verdict
  = | { ok: true, data: unknown }
    | { ok: false, toLogin: true }
    | { ok: false, toLogin: false, message: string, unreachable?: true, current?: unknown }

/** What a request of the outbox adds: the key of its submission and the property it was made in. */
export interface SendOptions {
  idempotencyKey?: string
  propertyId?: number | string | null
  /** Another server address than the configured one: a new address is tried before it is kept. */
  api?: string
  /** The reading of the record a change was made on, when the phone has one. */
  recordVersion?: string
  /** When the user made the submission, in ms: it may reach the server long after. */
  madeAt?: number
}

export interface PreparedRequest {
  url: string
  init: RequestInit
}

/**
 * The Authorization header of a request, or undefined before any login. Read afresh each time,
 * so a new token or a property switch counts from the next request on; a submission kept in the
 * outbox names the property it was made in.
 */
export function authorization(propertyId = useSessionStore().user.propertyId ?? null): string | undefined {
  const token = getStorage('token')
  if (!token)
    return undefined
  // Key order and JSON types are part of the protocol: the server reads this text as given.
  return authorizationHeader({ userId: getStorage('userId'), token, propertyId })
}

/** Empty text, null and absent values are never sent; 0, false and lists are. */
export function dropEmpty(params: Params = {}): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== '' && value !== null && value !== undefined),
  )
}

/** The request to send, or undefined when no server address is configured. */
export function prepareRequest(method: Method, path: string, params?: Params, options: SendOptions = {}): PreparedRequest | undefined {
  const api = options.api ?? getStorage('api')
  if (!api)
    return undefined
  const kept = dropEmpty(params)
  const headers: Record<string, string> = {}
  const auth = authorization(options.propertyId)
  if (auth)
    headers.Authorization = auth
  if (options.idempotencyKey)
    headers['Idempotency-Key'] = options.idempotencyKey
  if (options.recordVersion !== undefined)
    headers[recordVersionHeader] = options.recordVersion
  if (options.madeAt !== undefined)
    headers[madeAtHeader] = String(options.madeAt)

  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(kept).map(([name, value]) => [
      name,
      String(value),
    ])).toString()
    // Some operation paths already carry a query of their own.
    const joiner = path.includes('?')
      ? '&'
      : '?'
    return {
      url: query
        ? `${api}${path}${joiner}${query}`
        : api + path,
      init: { method, headers },
    }
  }
  headers['Content-Type'] = 'application/json'
  return {
    url: api + path,
    init: {
      method,
      headers,
      body: JSON.stringify(kept),
    },
  }
}

function isEnvelope(body: unknown): body is Received {
  return typeof body === 'object' && body !== null && typeof (body as Received).code === 'number'
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}

/** A renewed token is stored before the caller sees the data, so its next request already uses it. */
function renewToken(envelope: Received): void {
  if (!envelope.token)
    return
  setStorage('token', envelope.token)
  const id = (envelope.data as { id?: unknown } | null | undefined)?.id
  if (typeof id === 'number' || typeof id === 'string')
    setStorage('userId', id)
}

/** Decides the outcome of a reply that arrived, taking a renewed token on the way. */
export function readReply(status: number, text: string): Verdict {
  if (status !== 200)
    return { ok: false, toLogin: false, message: `服务器错误（${status}）` }
  const body = parseJson(text)
  if (!isEnvelope(body))
    return { ok: false, toLogin: false, message: '服务器返回的数据无法识别' }
  renewToken(body)
  if (body.code === successCode)
    return { ok: true, data: body.data }
  if (logoutCodes.has(body.code))
    return { ok: false, toLogin: true }
  const message = body.message || `请求失败（${body.code}）`
  // A change made on an older reading: the refusal carries the record as it is now.
  if (body.code === staleRecordCode && body.data !== null && body.data !== undefined)
    return { ok: false, toLogin: false, message, current: body.data }
  return { ok: false, toLogin: false, message }
}

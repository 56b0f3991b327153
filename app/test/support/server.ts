import type { OperationName } from '@/utils/api'
import { catalogue, routePath } from '@kestrin/protocol'
import { vi } from 'vitest'
import { envelope } from './fetch'

/** One request as the fake server saw it. */
export interface ApiRequest {
  /** "METHOD /path", without the server address. */
  key: string
  params: Record<string, string>
  headers: Record<string, string>
  body: Record<string, unknown> | undefined
}

/** Answers a request: data for a success envelope, or a whole Response. */
export type Reply = (request: ApiRequest) => unknown

/** A request outside the catalogue, such as an upload or a picture read back, by "METHOD /path". */
export type RawKey = `${'GET' | 'POST' | 'PUT'} ${string}`

/** The replies a fake server starts with, by operation name or raw key. */
export type Replies = Partial<Record<OperationName | RawKey, Reply>>

/** A refusal as the server sends it: the layer shows `message` and the call fails. */
export function refused(message: string): Response {
  return envelope({ code: 409, message })
}

function requestOf(input: RequestInfo | URL, init: RequestInit): ApiRequest {
  const url = new URL(String(input), 'http://phone.invalid')
  return {
    key: `${init.method ?? 'GET'} ${url.pathname.replace(/^.*\/fms\/v1/, '')}`,
    params: Object.fromEntries(url.searchParams),
    headers: { ...init.headers as Record<string, string> },
    body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
  }
}

// The request key of every operation, from the contract itself, so the fake never drifts from it.
const keys = new Map(Object.entries(catalogue).map(([name, operation]) => [name, `${operation.method} ${routePath(operation)}`]))

const keyOf = (name: OperationName | RawKey): string => keys.get(name) ?? name

/**
 * Stands in for the server at the fetch seam, by operation rather than by turn, for screens that
 * ask several things at once. `on(operation, reply)` answers an operation from then on;
 * `sent(operation)` gives what it was sent, in order.
 */
export function fakeServer(replies: Replies = {}) {
  const handlers = new Map<string, Reply>()
  const all: ApiRequest[] = []
  const server = {
    all,
    on(name: OperationName | RawKey, reply: Reply) {
      handlers.set(keyOf(name), reply)
      return server
    },
    sent: (name: OperationName | RawKey) => all.filter(request => request.key === keyOf(name)),
  }
  for (const [name, reply] of Object.entries(replies))
    server.on(name as OperationName | RawKey, reply!)

  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = requestOf(input, init)
    all.push(request)
    const handler = handlers.get(request.key)
    if (!handler)
      throw new Error(`unexpected request ${request.key}`)
    const answer = await handler(request)
    return answer instanceof Response ? answer : envelope({ code: 200, message: 'ok', data: answer })
  }))
  return server
}

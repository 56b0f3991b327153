import { vi } from 'vitest'
import { envelope } from './fakeFetch'

export interface ApiRequest {
  /** "METHOD /operation/path", without the server address. */
  key: string
  params: Record<string, string>
  body: Record<string, unknown> | undefined
}

/** Answers one operation: data for a success envelope, or a whole Response. */
type Handler = (request: ApiRequest) => unknown

/** A refusal as the server sends it: the layer shows `message` and the call fails. */
export function refused(message: string): Response {
  return envelope({ code: 409, message })
}

/**
 * Stands in for the server by operation rather than by turn, for screens that ask several things
 * at once. Keeps every request; `of(key)` gives those of one operation.
 */
export function fakeApi(handlers: Record<string, Handler>) {
  const sent: ApiRequest[] = []
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input))
    const request: ApiRequest = {
      key: `${init.method ?? 'GET'} ${url.pathname.replace(/^.*\/fms\/v1/, '')}`,
      params: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    sent.push(request)
    const handler = handlers[request.key]
    if (!handler)
      throw new Error(`unexpected request ${request.key}`)
    const answer = await handler(request)
    return answer instanceof Response ? answer : envelope({ code: 200, message: 'ok', data: answer })
  }))
  return {
    sent,
    of: (key: string) => sent.filter(request => request.key === key),
  }
}

import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

type Answer = Response | ((request: SentRequest, signal?: AbortSignal) => Response | Promise<Response>)

/** An envelope reply as the server sends it. */
export function envelope(body: Record<string, unknown>, status = 200): Response {
  return new Response(JSON.stringify(body), { status })
}

/** A reply that never comes; it fails as fetch does when its signal aborts. */
export function never(_request: SentRequest, signal?: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

/**
 * Stands in for the platform's fetch: answers the requests with the given answers in turn and
 * keeps what was sent.
 */
export function fakeFetch(...answers: Answer[]) {
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...init.headers as Record<string, string> },
      body: typeof init.body === 'string'
        ? JSON.parse(init.body)
        : init.body,
    }
    sent.push(request)
    const answer = answers[sent.length - 1]
    if (!answer)
      throw new Error(`unexpected request ${request.method} ${request.url}`)
    return typeof answer === 'function'
      ? answer(request, init.signal ?? undefined)
      : answer
  })
  vi.stubGlobal('fetch', fetch)
  return sent
}

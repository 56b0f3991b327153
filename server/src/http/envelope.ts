import type { Envelope } from '@kestrin/protocol'
import { successCode } from '@kestrin/protocol'

export function ok(data: unknown, token?: string): Envelope {
  return token === undefined
    ? { code: successCode, message: '操作成功', data }
    : {
        code: successCode,
        message: '操作成功',
        data,
        token,
      }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

/** A reply whose envelope also carries a token beside its data: the login's. */
export class WithToken<T> {
  constructor(readonly data: T, readonly token: string) {}
}

/**
 * A refused action. The codes the client answers by logging out (401, 402, 403, 406, 412) are
 * not allowed here: only the session check may send those. 429: too many attempts, try later.
 */
export type RefusalCode = 400 | 404 | 409 | 429

export class Refusal extends Error {
  constructor(message: string, readonly code: RefusalCode = 400) {
    super(message)
  }
}

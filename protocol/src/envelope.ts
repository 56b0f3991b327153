/** Every reply to an operation is HTTP 200 with this body; `code` says how it went. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  /** The operation's result on success; null on a refusal. */
  data: T
  /** A new session token, beside the login's data. */
  token?: string
}

/** The code of a reply that went through. */
export const successCode = 200

/** The codes the server refuses the session itself with: none or an unknown one (401), one that has run out (412). */
export const SessionCode = { none: 401, expired: 412 } as const

/**
 * The codes the phone answers by sending the user to log in again: the two above and three more
 * that some servers send. Only the session check may use any of them; a refused action gets
 * another code, or the user would be logged out instead of told what is wrong.
 */
export const logoutCodes: ReadonlySet<number> = new Set([401, 402, 403, 406, 412])

/**
 * A server call that failed after the user was already told (a toast, or the login screen).
 * Callers only need to stop; the app-wide error handler ignores it.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure'

  /** The record as it is now, when a change was refused because someone else changed it first. */
  constructor(message: string, readonly current?: unknown) {
    super(message)
  }
}

/**
 * Applies the reply of a side request when it arrives. A refusal has already been shown and
 * leaves things as they were; anything else is a fault of ours and surfaces.
 */
export function fill<T>(request: Promise<T>, apply: (reply: T) => void): Promise<void> {
  return request.then(apply, (error: unknown) => {
    if (!(error instanceof HttpFailure))
      throw error
  })
}

/**
 * A server call that failed after the user was already told (a toast, or the login screen).
 * Callers only need to stop; the app-wide error handler ignores it.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure'
}

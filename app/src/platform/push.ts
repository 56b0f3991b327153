/**
 * The push-notification client. A web page has no push service of its own, so it reports no
 * client id and never delivers a message; login then sends no client id, which the server accepts.
 */
export type PushEvent = 'click' | 'receive'

const listeners: Record<PushEvent, Set<(message: unknown) => void>> = { click: new Set(), receive: new Set() }

export function onPush(event: PushEvent, listener: (message: unknown) => void): void {
  listeners[event].add(listener)
}

export async function getClientId(): Promise<string> {
  return ''
}

import { wallClockIn } from '@/models/dates'

/**
 * The server names its zone on every reply. Its times are local texts of that zone, so the
 * present that countdowns and "today" are worked out from is read on its clocks too: a phone set
 * to another zone would otherwise count hours off.
 */
let serverZone: string | undefined

/** Keeps the zone a reply named; a reply that names none leaves the last one. */
export function noteServerZone(name: string | null): void {
  if (name)
    serverZone = name
}

/** The present as the clocks of the server's zone show it; the phone's own before any reply has come. */
export function serverNow(instant: number = Date.now()): Date {
  return serverZone === undefined ? new Date(instant) : wallClockIn(serverZone, instant)
}

import type { Clock } from '../clock.js'
import type { KeyShelf } from '../db/keyShelf.js'
import { keyNames } from '../db/keyShelf.js'
import { Buffer } from 'node:buffer'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Long enough to open the print dialog, short enough that a forwarded link soon goes stale. */
export const labelLinkLifetime = 5 * 60_000

/** Who a link to a property's labels was issued to. */
export interface LabelTicket {
  userId: number
  propertyId: number
}

// The key is made once and kept beside the login key pair, so that links issued before a restart,
// or by another server process, still open.
async function linkKey(shelf: KeyShelf): Promise<Buffer> {
  return Buffer.from(await shelf.add(keyNames.labelLinks, randomBytes(32).toString('hex')), 'hex')
}

const ticketForm = /^(\d{1,15})\.(\d{1,15})\.(\d{1,15})\.([\w-]{43})$/

/**
 * Tickets for the label pages: "user.property.expiry.signature", signed with the server's own key.
 * A plain browser link carries no session header, and the session's token never goes into an
 * address, so the page trusts such a ticket instead, and only until it expires.
 */
export async function labelLinks(shelf: KeyShelf, clock: Clock) {
  const key = await linkKey(shelf)
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url')

  return {
    issue({ userId, propertyId }: LabelTicket): string {
      const body = `${userId}.${propertyId}.${clock.now() + labelLinkLifetime}`
      return `${body}.${sign(body)}`
    },

    /** The ticket's holder, or null when it is malformed, forged or expired. */
    read(ticket: string): LabelTicket | null {
      const match = ticketForm.exec(ticket)
      if (!match)
        return null
      const [, userId, propertyId, expiresAt, signature] = match as unknown as [string, string, string, string, string]
      const signed = timingSafeEqual(Buffer.from(sign(`${userId}.${propertyId}.${expiresAt}`)), Buffer.from(signature))
      return signed && Number(expiresAt) > clock.now()
        ? { userId: Number(userId), propertyId: Number(propertyId) }
        : null
    },
  }
}

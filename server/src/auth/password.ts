/*
 * Stores passwords as scrypt strings and checks them again. Hashing runs synchronously and holds
 * up the event loop; checking is asynchronous.
 */
import { Buffer } from 'node:buffer'
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>
const keyLength = 64

/** "scrypt:<salt hex>:<hash hex>" with a fresh random salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, keyLength).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split(':')
  if (scheme !== 'scrypt' || !saltHex || !hashHex)
    return false
  const expected = Buffer.from(hashHex, 'hex')
  // The key is derived at the stored hash's length, because timingSafeEqual throws when its two
  // buffers differ in length.
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

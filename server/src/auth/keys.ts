import { createPublicKey, generateKeyPair } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { promisify } from 'node:util'
import type { Piscina } from 'piscina'
import type { KeyShelf } from '../db/keyShelf.js'
import { keyNames } from '../db/keyShelf.js'
import { Refusal } from '../http/envelope.js'

export interface LoginKeys {
  /** SPKI PEM, the text the client encrypts under; a new pair replaces the current one when it has had its days. */
  publicKeyPem: (now: number) => Promise<string>
  /** The plain text of a Base64 PKCS #1 v1.5 cipher and the key that opened it, or null when none can. */
  decrypt: (cipherBase64: string, now: number) => Promise<{ text: string, keyId: number } | null>
  close: () => Promise<void>
}

interface StoredKey {
  id: number
  createdAt: number
  privatePem: string
}

interface KeyOptions {
  /** Days a key pair is used before a new one replaces it. */
  keyDays: number
  now: number
  /** Called when the keys before this one are retired: what was noted about their ciphers can go. */
  retire: (oldestKeptId: number) => Promise<void>
}

// A flood of logins waits in a short queue and is then turned away, rather than piling up.
const queuedPerThread = 16
// A phone fetches the key when its login screen opens; one left open over the change still logs in.
const previousKeyMs = 24 * 3600_000

const makePair = promisify(generateKeyPair)

async function newPrivatePem(): Promise<string> {
  const { privateKey } = await makePair('rsa', { modulusLength: 2048 })
  return privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()
}

const { loginKeys: keysName, singleLoginKey: singleKeyName } = keyNames

/**
 * The key pairs, newest first, are kept so that clients which fetched the public key before a
 * restart, or from another server process, can still log in.
 */
async function readKeys(shelf: KeyShelf, now: number): Promise<StoredKey[] | null> {
  const kept = await shelf.read(keysName)
  if (kept !== null)
    return JSON.parse(kept) as StoredKey[]
  const single = await shelf.read(singleKeyName)
  return single === null ? null : [{ id: 0, createdAt: now, privatePem: single }]
}

export async function loadLoginKeys(shelf: KeyShelf, { keyDays, now, retire }: KeyOptions): Promise<LoginKeys> {
  let kept = await shelf.add(keysName, JSON.stringify(await readKeys(shelf, now) ?? [{ id: 1, createdAt: now, privatePem: await newPrivatePem() }]))
  await shelf.remove(singleKeyName)
  let keys = JSON.parse(kept) as StoredKey[]
  const publicPems = new Map<number, string>()
  let making: Promise<void> | null = null

  /** Keeps the new list in place of the one read, or takes up the one another server kept first. */
  async function store(next: StoredKey[]) {
    kept = await shelf.swap(keysName, kept, JSON.stringify(next))
    keys = JSON.parse(kept) as StoredKey[]
  }

  async function replace(at: number) {
    const privatePem = await newPrivatePem()
    await store([{ id: keys[0]!.id + 1, createdAt: at, privatePem }, keys[0]!])
  }

  /** The keys in use at this instant, newest first: the one before is kept for a day after the change. */
  async function current(at: number): Promise<StoredKey[]> {
    if (keys[0]!.createdAt + keyDays * 86_400_000 <= at) {
      making ??= replace(at).finally(() => making = null)
      await making
    }
    if (keys.length > 1 && keys[0]!.createdAt + previousKeyMs <= at) {
      await store([keys[0]!])
      await retire(keys[0]!.id)
    }
    return keys
  }

  const maxThreads = Math.max(1, Math.min(4, availableParallelism() - 1))
  const maxQueue = maxThreads * queuedPerThread
  // Threads start with the first login and end when idle, so a server nobody logs in to keeps
  // none; the pool's library loads with that first login too, not while the server starts.
  let pool: Promise<Piscina<{ cipherBase64: string, privatePems: string[] }, { index: number, text: string } | null>> | undefined
  const poolOf = () => pool ??= import('piscina').then(({ Piscina }) => new Piscina({
    filename: new URL('./decrypt.worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads,
    maxQueue,
    idleTimeout: 60_000,
  }))

  return {
    async publicKeyPem(at) {
      const [key] = await current(at)
      if (!publicPems.has(key!.id))
        publicPems.set(key!.id, createPublicKey(key!.privatePem).export({ type: 'spki', format: 'pem' }).toString())
      return publicPems.get(key!.id)!
    },
    async decrypt(cipherBase64, at) {
      if (pool && (await pool).queueSize >= maxQueue)
        throw new Refusal('登录的人太多，请稍后再试', 429)
      const inUse = await current(at)
      const opened = await (await poolOf()).run({ cipherBase64, privatePems: inUse.map(key => key.privatePem) })
      return opened && { text: opened.text, keyId: inUse[opened.index]!.id }
    },
    async close() {
      if (pool)
        await (await pool).close()
    },
  }
}

import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { Piscina } from 'piscina'
import { Refusal } from '../http/envelope.js'

export interface LoginKeys {
  /** SPKI PEM, the text the client encrypts under. */
  publicKeyPem: string
  /** The plain text of a Base64 PKCS #1 v1.5 cipher, or null when it cannot be decrypted. */
  decrypt: (cipherBase64: string) => Promise<string | null>
  close: () => Promise<void>
}

// A flood of logins waits in a short queue and is then turned away, rather than piling up.
const queuedPerThread = 16

/**
 * The key pair is made once and kept in the data folder, so that clients which fetched the
 * public key before a restart can still log in after it.
 */
export function loadLoginKeys(dataDir: string): LoginKeys {
  const file = join(dataDir, 'login-key.pem')
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    writeFileSync(file, privateKey.export({ type: 'pkcs1', format: 'pem' }), { mode: 0o600, flag: 'wx' })
  }
  const privatePem = readFileSync(file, 'utf8')
  const publicKeyPem = createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }).toString()
  const maxThreads = Math.max(1, Math.min(4, availableParallelism() - 1))
  // Threads start with the first login and end when idle, so a server nobody logs in to keeps none.
  const pool = new Piscina<string, string | null>({
    filename: new URL('./decrypt.worker.mjs', import.meta.url).href,
    workerData: { privatePem },
    minThreads: 0,
    maxThreads,
    maxQueue: maxThreads * queuedPerThread,
    idleTimeout: 60_000,
  })

  return {
    publicKeyPem,
    async decrypt(cipherBase64) {
      if (pool.queueSize >= pool.options.maxQueue)
        throw new Refusal('登录的人太多，请稍后再试', 429)
      return pool.run(cipherBase64)
    },
    close: () => pool.close(),
  }
}

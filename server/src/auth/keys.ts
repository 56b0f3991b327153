import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import forge from 'node-forge'

export interface LoginKeys {
  /** SPKI PEM, the text the client encrypts under. */
  publicKeyPem: string
  /** The plain text of a Base64 PKCS #1 v1.5 cipher, or null when it cannot be decrypted. */
  decrypt: (cipherBase64: string) => string | null
}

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
  const privateKey = forge.pki.privateKeyFromPem(privatePem)
  const publicKeyPem = createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }).toString()

  return {
    publicKeyPem,
    decrypt(cipherBase64) {
      try {
        const bytes = forge.util.decode64(cipherBase64)
        return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
      }
      catch {
        return null
      }
    },
  }
}

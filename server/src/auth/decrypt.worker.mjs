// Runs in the login worker pool: RSA decryption takes tens of milliseconds, which on the event
// loop would hold up every other request. Plain JavaScript, so it runs under any loader.
import { workerData } from 'node:worker_threads'
import forge from 'node-forge'

const privateKey = forge.pki.privateKeyFromPem(workerData.privatePem)

/** The plain text of a Base64 PKCS #1 v1.5 cipher, or null when it cannot be decrypted. */
export default function decrypt(cipherBase64) {
  try {
    const bytes = forge.util.decode64(cipherBase64)
    return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  }
  catch {
    return null
  }
}

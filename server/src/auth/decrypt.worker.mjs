// Runs in the login worker pool: RSA decryption takes tens of milliseconds, which on the event
// loop would hold up every other request. Plain JavaScript, so it runs under any loader.
import forge from 'node-forge'

// Parsed once per key; there are only ever the current key and the one before it.
const parsed = new Map()

function keyOf(pem) {
  if (!parsed.has(pem)) {
    if (parsed.size >= 4)
      parsed.clear()
    parsed.set(pem, forge.pki.privateKeyFromPem(pem))
  }
  return parsed.get(pem)
}

/**
 * Which of the keys, newest first, opens a Base64 PKCS #1 v1.5 cipher, with its plain text; null
 * when none does.
 */
export default function decrypt({ cipherBase64, privatePems }) {
  let bytes
  try {
    bytes = forge.util.decode64(cipherBase64)
  }
  catch {
    return null
  }
  for (const [index, pem] of privatePems.entries()) {
    try {
      return { index, text: forge.util.decodeUtf8(keyOf(pem).decrypt(bytes, 'RSAES-PKCS1-V1_5')) }
    }
    catch {
      // Not under this key: try the one before.
    }
  }
  return null
}

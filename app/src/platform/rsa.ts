import JSEncrypt from 'jsencrypt'

/**
 * RSA encryption with PKCS #1 v1.5 padding under a public key given as text (PEM, or the bare
 * Base64 body). The cipher text comes back as Base64; `false` when nothing can be encrypted: no
 * key yet, nothing to encrypt, or a key that cannot be read.
 */
export function encrypt(publicKey: string | null | undefined, text: string | undefined): string | false {
  if (!publicKey || !text)
    return false
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  return rsa.encrypt(text)
}

/** The library is fetched on first use: the login screen shows before it arrives. */
const library = () => import('jsencrypt')

/** Fetches the library ahead of the first login, while the user types. */
export function warmEncryption(): void {
  void library().catch(() => {})
}

/**
 * RSA encryption with PKCS #1 v1.5 padding under a public key given as text (PEM, or the bare
 * Base64 body). The cipher text comes back as Base64; `false` when nothing can be encrypted: no
 * key yet, nothing to encrypt, or a key that cannot be read.
 */
export async function encrypt(publicKey: string | null | undefined, text: string | undefined): Promise<string | false> {
  if (!publicKey || !text)
    return false
  const { default: JSEncrypt } = await library()
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  return rsa.encrypt(text)
}

/*
 * Logs a user in on a running server and returns the ids, the role and the ready authorization
 * header for later requests. The public key is fetched anew for each login.
 */
import forge from 'node-forge'

export interface BenchSession {
  userId: number
  propertyId: number
  roleName: string
  authorization: string
}

/** Logs in as the phone does: the password encrypted under the server's public key. */
export async function loginAs(origin: string, userName: string, password: string): Promise<BenchSession> {
  const api = `${origin}/fms/v1`
  const { data: { publicKey } } = await (await fetch(`${api}/login/getPublicKey`)).json()
  const key = forge.pki.publicKeyFromPem(publicKey)
  const passWord = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
  const reply = await (await fetch(`${api}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, passWord, clientId: 'bench', userType: 'app' }),
  })).json()
  // Success is read from the code in the reply's body, not from the HTTP status.
  if (reply.code !== 200)
    throw new Error(`login of ${userName}: ${reply.message}`)
  const user = reply.data
  // The session works in the first property listed, so the user needs at least one.
  const propertyId = user.propertyList[0].id
  return {
    userId: user.id,
    propertyId,
    roleName: user.roleName,
    authorization: JSON.stringify({ userId: user.id, token: reply.token, propertyId }),
  }
}

import endpoints from 'virtual:endpoints'
import { readQrCode } from '@/models/qrCode'
import { deliver } from '@/utils/http'

/**
 * Reads the server address out of a scanned configuration code: a JSON object whose `api` is
 * the server's base address. Returns undefined for a text that is not JSON (ignored without a
 * word), and "" when the code names no usable address. Only http and https addresses are taken:
 * anything else would be stored and then break every request.
 */
export function serverAddressFromScan(text: string): string | undefined {
  const code = readQrCode(text, 'kept')
  if (code.kind === 'notJson')
    return undefined
  const address = code.kind === 'server' ? code.record.api : undefined
  if (typeof address !== 'string' || !address)
    return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : ''
  }
  catch {
    return ''
  }
}

/** What asking a new server address ended in: its public key, or why it cannot be used. */
export type ServerTrial = { ok: true, publicKey: string } | { ok: false, message: string }

/**
 * Asks a scanned address for the server's public key before the phone keeps it: an address that
 * does not answer as our server does would break every login and outlive reloads and logouts.
 * From a page loaded over https the browser refuses plain http requests without a word, so such
 * an address is turned down with the reason before anything is sent.
 */
export async function tryServer(address: string, pageProtocol: string = location.protocol): Promise<ServerTrial> {
  if (pageProtocol === 'https:' && new URL(address).protocol === 'http:')
    return { ok: false, message: '该地址为http，无法在https页面中使用' }
  const { method, path } = endpoints.getPublicKey
  const verdict = await deliver(method, path, undefined, { api: address })
  const publicKey = verdict.ok ? (verdict.data as { publicKey?: unknown } | null)?.publicKey : undefined
  return typeof publicKey === 'string' && publicKey
    ? { ok: true, publicKey }
    : { ok: false, message: '无法连接该服务器' }
}

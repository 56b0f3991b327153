import { readQrCode } from '@/models/qrCode'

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

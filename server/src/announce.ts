import type { ServerLabel } from '@kestrin/protocol'
import { networkInterfaces } from 'node:os'

/** The address phones on the same network can reach; the loopback address when there is none. */
export function reachableAddress(host: string): string {
  if (host !== '0.0.0.0' && host !== '::')
    return host
  const external = Object.values(networkInterfaces())
    .flat()
    .find(info => info && info.family === 'IPv4' && !info.internal)
  return external?.address ?? '127.0.0.1'
}

/** Prints where to open the app and the server-configuration QR code the login screen scans. */
export async function announce(scheme: 'http' | 'https', address: string, port: number): Promise<void> {
  const label: ServerLabel = { api: `${scheme}://${address}:${port}/fms/v1` }
  const payload = JSON.stringify(label)
  console.log(`在浏览器中打开：${scheme}://${address}:${port}/`)
  console.log(scheme === 'https'
    ? '手机扫码需要安全连接：在登录页点击“服务器配置”扫描下面的二维码（HTTPS）：'
    : '在登录页点击“服务器配置”扫描下面的二维码：')
  // Colours rather than characters, so the code scans on dark and light terminals alike; half
  // height keeps it small enough for a terminal window.
  const { default: QRCode } = await import('qrcode')
  console.log(await QRCode.toString(payload, { type: 'terminal', small: true }))
  console.log(payload)
}

import { networkInterfaces } from 'node:os'
import qrcode from 'qrcode-terminal'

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
export function announce(address: string, port: number): void {
  const payload = JSON.stringify({ api: `http://${address}:${port}/fms/v1` })
  console.log(`在浏览器中打开：http://${address}:${port}/`)
  console.log('在登录页点击“服务器配置”扫描下面的二维码：')
  qrcode.generate(payload, { small: true }, code => console.log(code))
  console.log(payload)
}

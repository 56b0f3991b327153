import { generateKeyPairSync, randomBytes, X509Certificate } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { hostname, networkInterfaces } from 'node:os'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { systemClock } from '../clock.js'

export interface TlsCredentials {
  cert: string
  key: string
  /** SHA-256 of the certificate, to compare with what a phone shows before trusting it. */
  fingerprint: string
  selfSigned: boolean
}

/**
 * TLS 1.2 and 1.3 with the suites of Mozilla's "intermediate" configuration: every one keeps
 * forward secrecy and authenticates its data (no RSA key exchange, no CBC, no SHA-1), and every
 * phone of the last years has them. The client picks among them.
 */
export const intermediateSuites = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
    'DHE-RSA-AES128-GCM-SHA256',
    'DHE-RSA-AES256-GCM-SHA384',
    'DHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  // The finite-field groups of RFC 7919 for the DHE suites, as that configuration names them.
  dhparam: 'auto',
  honorCipherOrder: false,
} as const

// Phones refuse server certificates valid for longer, even ones their user trusts.
const validDays = 825

/**
 * The certificate and key from the settings, or else a self-signed pair made once in the data
 * folder for this machine's names and addresses, so that a phone that trusted it keeps trusting
 * it across restarts.
 */
export function tlsCredentials(dataDir: string, certFile: string | null, keyFile: string | null): TlsCredentials {
  if (certFile || keyFile) {
    if (!certFile || !keyFile)
      throw new Error('设置 TLS_CERT 和 TLS_KEY 需要同时给出')
    return credentials(readFileSync(certFile, 'utf8'), readFileSync(keyFile, 'utf8'), false)
  }
  const cert = join(dataDir, 'tls-cert.pem')
  const key = join(dataDir, 'tls-key.pem')
  if (!existsSync(cert) || !existsSync(key)) {
    const made = selfSigned()
    writeFileSync(key, made.key, { mode: 0o600 })
    writeFileSync(cert, made.cert, { mode: 0o600 })
  }
  return credentials(readFileSync(cert, 'utf8'), readFileSync(key, 'utf8'), true)
}

function credentials(cert: string, key: string, selfSigned: boolean): TlsCredentials {
  return { cert, key, fingerprint: new X509Certificate(cert).fingerprint256, selfSigned }
}

function selfSigned(): { cert: string, key: string } {
  // Only a start without a certificate makes one; every other start leaves the library unloaded.
  const forge = createRequire(import.meta.url)('node-forge') as typeof import('node-forge')
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
  const cert = forge.pki.createCertificate()
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString())
  // Positive and unique, as the standard asks.
  cert.serialNumber = `01${randomBytes(15).toString('hex')}`
  // Phones judge a certificate by their own real clocks, never by a demo's chosen day.
  const now = systemClock.now()
  cert.validity.notBefore = new Date(now - 60_000)
  cert.validity.notAfter = new Date(now + validDays * 86_400_000)
  const name = [{ name: 'commonName', value: `Kestrin ${hostname()}` }]
  cert.setSubject(name)
  cert.setIssuer(name)
  const addresses = Object.values(networkInterfaces()).flat().filter(info => info && !info.internal).map(info => info!.address)
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 2, value: hostname() },
        ...['127.0.0.1', '::1', ...addresses].map(ip => ({ type: 7, ip })),
      ],
    },
  ])
  cert.sign(forge.pki.privateKeyFromPem(keyPem), forge.md.sha256.create())
  return { cert: forge.pki.certificateToPem(cert), key: keyPem }
}

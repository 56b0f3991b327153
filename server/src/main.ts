import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { announce, reachableAddress } from './announce.js'
import { buildApp } from './app.js'
import { demoPasswordWarnings } from './auth/accounts.js'
import { runCommand } from './commandLine.js'
import { claimDataDir } from './dataDir.js'
import { prepareDatabase } from './db/index.js'
import { demoUserNames } from './db/seed/people.js'
import { serverPair } from './net/servers.js'
import { tlsCredentials } from './net/tls.js'
import { readSettings } from './settings.js'

async function main() {
  const settings = readSettings()
  const release = claimDataDir(settings.dataDir)
  process.once('exit', release)
  const file = join(settings.dataDir, 'kestrin.db')
  const seededBefore = existsSync(file)
  const db = prepareDatabase(file, { demoPassword: settings.demoPassword, uploadDir: join(settings.dataDir, 'upload'), timeZone: settings.timeZone, clock: settings.clock, demo: settings.demo })
  const tls = settings.https.port === null
    ? null
    : tlsCredentials(settings.dataDir, settings.https.certFile, settings.https.keyFile)
  const servers = serverPair(settings.connections, tls)
  const app = await buildApp(settings, db, {
    logger: { level: 'warn' },
    serverFactory: servers.factory,
    firstPlanRun: 'listening',
  })
  const secure = servers.secure()
  app.addHook('onClose', servers.closeSecure)

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().catch((error) => {
        console.error(error)
        process.exitCode = 1
      })
    })
  }

  await app.listen({ port: settings.port, host: settings.host })
  const address = reachableAddress(settings.host)
  await announce('http', address, (app.server.address() as AddressInfo).port)
  if (secure && tls) {
    await new Promise<void>(resolve => secure.listen(settings.https.port!, settings.host, resolve))
    await announce('https', address, (secure.address() as AddressInfo).port)
    console.log(`HTTPS 证书指纹（SHA-256）：${tls.fingerprint}${tls.selfSigned ? '（自签名证书，手机需先信任它，见 README 的“Security”一节）' : ''}`)
  }
  const warnings = await demoPasswordWarnings(db, demoUserNames, settings.demoPassword, {
    seededBefore,
    given: Boolean(process.env.DEMO_PASSWORD),
  })
  warnings.forEach(warning => console.warn(warning))
}

runCommand(main)

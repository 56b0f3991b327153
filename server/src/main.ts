import type { AddressInfo } from 'node:net'
import type { Database } from './db/engine.js'
import type { Settings } from './settings.js'
import cluster from 'node:cluster'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { announce, reachableAddress } from './announce.js'
import { buildApp } from './app.js'
import { demoPasswordWarnings } from './auth/accounts.js'
import { runCommand } from './commandLine.js'
import { claimDataDir } from './dataDir.js'
import { openDatabase } from './db/open.js'
import { demoUserNames } from './db/seed/people.js'
import { serverPair } from './net/servers.js'
import { tlsCredentials } from './net/tls.js'
import { readSettings } from './settings.js'
import { uploadWorkFolder } from './uploads/store.js'

/** A server process that died is replaced after this long, so that one failing at start does not spin. */
const restartMs = 1000

async function main() {
  const settings = readSettings()
  if (cluster.isPrimary)
    await primary(settings)
  else
    await serve(settings, (await openDatabase(settings)).db, cluster.worker?.id === 1)
}

/**
 * Claims the data folder, brings the database up to date and seeds it, then serves, alone or, with
 * WORKERS, through that many processes sharing the ports, each replaced should it die.
 */
async function primary(settings: Settings) {
  if (settings.workers > 1 && settings.databaseUrl === null)
    throw new Error('WORKERS 大于 1 时需要 PostgreSQL：请同时设置 DATABASE_URL')
  const release = claimDataDir(settings.dataDir)
  process.once('exit', release)
  rmSync(join(settings.dataDir, uploadWorkFolder), { recursive: true, force: true })
  const { db, seededBefore } = await openDatabase(settings)
  // Checked once the server answers: hashing the demo passwords would hold up its start.
  const warnDemoPasswords = async () => {
    const warnings = await demoPasswordWarnings(db, demoUserNames, settings.demoPassword, {
      seededBefore,
      given: Boolean(process.env.DEMO_PASSWORD),
    })
    warnings.forEach(warning => console.warn(warning))
  }
  if (settings.workers === 1) {
    await serve(settings, db, true)
    await warnDemoPasswords()
    return
  }
  await warnDemoPasswords()
  // Made here once, so that the processes do not race to make the certificate.
  if (settings.https.port !== null)
    tlsCredentials(settings.dataDir, settings.https.certFile, settings.https.keyFile)
  await db.close()

  let stopping = false
  const start = () => cluster.fork()
  cluster.on('exit', (worker, code, signal) => {
    if (stopping)
      return
    console.error(`服务器进程 ${worker.process.pid} 已退出（${signal ?? code}），${restartMs / 1000} 秒后重新启动`)
    setTimeout(start, restartMs)
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {}))
        worker?.process.kill('SIGTERM')
    })
  }
  for (let i = 0; i < settings.workers; i++)
    start()
}

/** Listens on the ports; the first process also prints where to open the app. */
async function serve(settings: Settings, db: Database, announcing: boolean) {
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
  if (secure && tls)
    await new Promise<void>(resolve => secure.listen(settings.https.port!, settings.host, resolve))
  if (!announcing)
    return
  const address = reachableAddress(settings.host)
  await announce('http', address, (app.server.address() as AddressInfo).port)
  if (secure && tls) {
    await announce('https', address, (secure.address() as AddressInfo).port)
    console.log(`HTTPS 证书指纹（SHA-256）：${tls.fingerprint}${tls.selfSigned ? '（自签名证书，手机需先信任它，见 README 的“Security”一节）' : ''}`)
  }
  if (settings.workers > 1)
    console.log(`${settings.workers} 个服务器进程共用以上端口`)
}

runCommand(main)

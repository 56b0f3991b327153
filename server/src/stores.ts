/*
 * Builds the server's stores over one database handle and gathers them in a single object. Each
 * factory receives that handle and no other store, so work that spans areas is combined by the
 * callers, as findingsOf does with equipment, spaces and spare parts. The exported type is derived
 * from that object, which keeps the two in step.
 */
import type { Database } from './db/engine.js'
import { sessionStore } from './auth/store.js'
import { dictStore } from './dicts/store.js'
import { ledgerStore } from './equipment/ledger.js'
import { equipmentStore } from './equipment/store.js'
import { replyStore } from './http/idempotency.js'
import { knowledgeStore } from './knowledge/store.js'
import { inspectionStores } from './inspection/stores.js'
import { noticeStore } from './notices/store.js'
import { peopleStore } from './people/store.js'
import { equipmentMaintenanceStore } from './maintenance/equipmentHistory.js'
import { maintenanceStore } from './maintenance/store.js'
import { labelStore } from './qrCodes/store.js'
import { spaceStore } from './spaces/store.js'
import { sparePartStore } from './spareParts/store.js'
import { historyStore } from './workOrders/history.js'
import { versionStore } from './versions/store.js'
import { workOrderStore } from './workOrders/store.js'

/**
 * Every store of the server, each built once so that its statements are prepared once, and
 * handed to the areas and services that need them. A new area adds its store here.
 */
export function createStores(db: Database) {
  // Callers take stores by these keys, so renaming one also changes what they destructure or look
  // up in the type.
  return {
    sessions: sessionStore(db),
    people: peopleStore(db),
    dicts: dictStore(db),
    notices: noticeStore(db),
    spaces: spaceStore(db),
    equipment: equipmentStore(db),
    ledger: ledgerStore(db),
    knowledge: knowledgeStore(db),
    spareParts: sparePartStore(db),
    workOrders: workOrderStore(db),
    inspection: inspectionStores(db),
    repairHistory: historyStore(db),
    labels: labelStore(db),
    maintenance: maintenanceStore(db),
    equipmentMaintenance: equipmentMaintenanceStore(db),
    replies: replyStore(db),
    versions: versionStore(db),
  }
}

/**
 * Lets a function ask for one store alone, as actingName does with Stores['people'], without
 * importing that area's factory.
 */
export type Stores = ReturnType<typeof createStores>

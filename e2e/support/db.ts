import type { RunningServer } from './server.js'
import { join } from 'node:path'
import Database from 'better-sqlite3'

/** Lets every login of the server run out now, as if its lifetime had passed. */
export function expireSessions(server: RunningServer) {
  const db = new Database(join(server.dataDir, 'kestrin.db'))
  try {
    db.prepare('UPDATE sessions SET expires_at = 0').run()
  }
  finally {
    db.close()
  }
}

/** Moves an order straight into a state, as another user's action on it would have meanwhile. */
export function setOrderState(server: RunningServer, orderName: string, state: number) {
  const db = new Database(join(server.dataDir, 'kestrin.db'))
  try {
    db.prepare('UPDATE work_orders SET state = ? WHERE order_name = ?').run(state, orderName)
  }
  finally {
    db.close()
  }
}

/** Takes a user off a property's staff, as an administrator would while others are at work. */
export function leaveProperty(server: RunningServer, userName: string, propertyId: number) {
  const db = new Database(join(server.dataDir, 'kestrin.db'))
  try {
    db.prepare('DELETE FROM user_properties WHERE property_id = ? AND user_id = (SELECT id FROM users WHERE user_name = ?)').run(propertyId, userName)
  }
  finally {
    db.close()
  }
}

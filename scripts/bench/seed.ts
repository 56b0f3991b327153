import type { Database } from 'better-sqlite3'
import { join } from 'node:path'
import { systemClock } from '../../server/src/clock.js'
import { prepareDatabase } from '../../server/src/db/index.js'
import { addAreas, HISTORY_EQUIPMENT } from './seedAreas.js'

export const ORDER_COUNT = 100_000
export const demoPassword = '123456'

const names = ['生活给水泵漏水', '电梯异响', '空调不制冷', '照明灯不亮', '消防栓渗水', '门禁失灵', '配电柜跳闸', '排风机异响']

/**
 * A demo database grown to ORDER_COUNT orders spread over both properties, every state, the four
 * demo workers and two years, and every other area at the size of a large property, so the lists
 * face the size a long-used server holds.
 */
export async function seedBenchDatabase(dataDir: string): Promise<void> {
  const db = await prepareDatabase(join(dataDir, 'kestrin.db'), { demoPassword, uploadDir: join(dataDir, 'upload'), timeZone: 'Asia/Shanghai', clock: systemClock })
  try {
    addOrders(db)
    addAreas(db, systemClock.now())
  }
  finally {
    db.close()
  }
}

function addOrders(db: Database) {
  const user = db.prepare('SELECT id, nick_name AS name FROM users WHERE user_name = ?')
  const people = (userNames: string[]) => userNames.map(name => user.get(name) as { id: number, name: string })
  const managers = people(['manager', 'manager2'])
  const handlers = people(['handler', 'handler2'])
  const insert = db.prepare(`INSERT INTO work_orders (property_id, order_name, state, work_order_in_out, create_time,
      reporter_user_name, dispatch_user_id, dispatch_user_name, pick_up_person_user_id, pick_up_person_user_name, expected_start_time, eqt_id)
    VALUES (@propertyId, @orderName, @state, @inOut, @createTime, @reporter, @dispatchId, @dispatchName, @receiverId, @receiverName, @createTime, @eqtId)`)
  const start = Date.UTC(2024, 0, 1)
  const twoYears = 2 * 365 * 24 * 3600 * 1000
  db.transaction(() => {
    for (let n = 0; n < ORDER_COUNT; n++) {
      // A fixed walk instead of randomness: every run measures the same database.
      const dispatcher = managers[n % 2]!
      const receiver = handlers[Math.floor(n / 2) % 2]!
      const time = new Date(start + Math.floor((n / ORDER_COUNT) * twoYears) + (n % 97) * 60_000)
      insert.run({
        propertyId: 1 + (Math.floor(n / 4) % 2),
        orderName: `${names[n % names.length]}${n}`,
        state: 1 + (Math.floor(n / 8) % 10),
        inOut: n % 3 === 0 ? 1 : 0,
        createTime: time.toISOString().slice(0, 19).replace('T', ' '),
        reporter: dispatcher.name,
        dispatchId: dispatcher.id,
        dispatchName: dispatcher.name,
        receiverId: receiver.id,
        receiverName: receiver.name,
        eqtId: n % 20 === 0 ? String(HISTORY_EQUIPMENT) : null,
      })
    }
  })()
}

import type { Database } from '../src/db/engine.js'

/**
 * A handler of the second property only, who knows nothing of the first: made from the demo
 * handler's account, so he signs in with the demo password. Returns his user name.
 */
export async function outsider(db: Database): Promise<string> {
  await db.prepare(`INSERT INTO users (id, user_name, nick_name, role_id, org_name, password_hash)
    SELECT 6, 'outsider', '周师傅', role_id, org_name, password_hash FROM users WHERE user_name = 'handler'`).run()
  await db.prepare('INSERT INTO user_properties (user_id, property_id) VALUES (6, 2)').run()
  return 'outsider'
}

import type { Database } from '../db/engine.js'
import type { KeyShelf } from '../db/keyShelf.js'
import type { Settings } from '../settings.js'
import type { Stores } from '../stores.js'

/** What every area's routes plugin is registered with. */
export interface AreaOptions {
  settings: Settings
  db: Database
  stores: Stores
  /** The keys the server made for itself, the same for every server process. */
  shelf: KeyShelf
}

import type { Clock } from '../../clock.js'

/** What every seed is played with. */
export interface SeedOptions {
  /** Initial password of every demo account. */
  demoPassword: string
  /** Where the demo's saved photos are stored; without it the demo results have none. */
  uploadDir?: string
  /** The zone the seeded times are written in. */
  timeZone: string
  /** The moment of seeding, from which every story counts its times. */
  clock: Clock
  /**
   * False for a company's own data (SEED=none): only what every database needs is seeded. A
   * database made so is marked, and never gets demo data later either.
   */
  demo?: boolean
}

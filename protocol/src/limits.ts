/*
 * Limits the server holds input to, written once: the contract's schemas declare them, and the
 * phone checks them before it uploads or keeps anything, so that nothing it queues is refused for
 * them later.
 */

/** The longest reason an update takes (reject, cancel, hang up …); the reason dialog keeps to it. */
export const reasonMaxLength = 200

/** The longest note a record keeps: a maintenance remark, an inspection note, an order's work description. */
export const remarkMaxLength = 500

/** The hours an order may be limited to. */
export const handleTimeRange = { minimum: 1, maximum: 8760 } as const

/** The minutes an order's timely rate may have. */
export const timelyRateRange = { minimum: 0, maximum: 100_000 } as const

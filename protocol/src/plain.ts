/*
 * The part of the contract that is plain code, without schemas: what the phone may import at run
 * time, so that the schema library stays out of its bundle.
 */
export * from './authorization.js'
export * from './benchmarks.js'
export * from './codes.js'
export * from './envelope.js'
export * from './limits.js'
export * from './madeAt.js'
export * from './qrLabels.js'
export * from './records.js'
export * from './states.js'
export * from './turns.js'
export * from './uploadPaths.js'
export * from './wallClock.js'

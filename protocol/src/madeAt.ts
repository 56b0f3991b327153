/**
 * The request header in which the phone says when a change was made, as milliseconds since the
 * epoch: a change kept on the phone while it had no network arrives later than it was made. It is
 * optional, and a server that does not read it records the time the change arrived.
 */
export const madeAtHeader = 'Made-At'

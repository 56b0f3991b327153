/** The longest reason an update takes (reject, cancel, hang up …); the reason dialog keeps to it. */
export const reasonMaxLength = 200

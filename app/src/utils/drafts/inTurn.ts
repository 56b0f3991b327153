// All drafts are read and written in turn, so that a screen opened again reads what the one
// closed just before has written, and a later save is never overtaken by an earlier one.
let turn: Promise<unknown> = Promise.resolve()

/** Runs `task` after every draft task asked for before it; its failure is reported, not thrown. */
export function inTurn<R>(task: () => Promise<R>): Promise<R | undefined> {
  const done = turn.then(task).catch((error: unknown) => {
    // A draft is a safety net: a phone that cannot keep one still lets the form be sent.
    console.warn('draft', error)
    return undefined
  })
  turn = done
  return done
}

/** Settles once every draft task asked for so far is done. */
export async function draftsSettled(): Promise<void> {
  await turn
}

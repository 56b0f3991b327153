import { Refusal } from '../http/envelope.js'

/** One allowed move of a record's state, and who may make it. */
export interface Transition<S extends number, W extends string> {
  from: readonly S[]
  /** 'same': the record keeps its state (a transfer). */
  to: S | 'same'
  who: W
  /** What the user tried, for refusals: "派单" gives "不能派单", "只有派单人可以派单". */
  message: string
}

export interface TransitionRules<S extends number, W extends string, T extends Transition<S, W>> {
  /** What the record is called in refusals: "工单". */
  subject: string
  stateLabel: (state: S) => string
  /** Who may act, as refusals name them: "派单人". */
  whoNames: Record<W, string>
  moves: readonly T[]
}

export interface ChooseOptions<T> {
  /** Which moves lead where the request asks; by default those whose `to` is the asked state. */
  leads?: (move: T) => boolean
  /** Whether the request repeats a move already made; by default when it asks for the state the record is in. */
  repeated?: boolean
  /** The moves most like the one asked for, whose name the refusal uses when there is one. */
  alike?: (move: T) => boolean
}

/**
 * A table of allowed moves with its refusals, all 409: a move from the wrong state, a second
 * tap on a move already made, or a user who may not make it.
 */
export function transitions<S extends number, W extends string, T extends Transition<S, W>>(rules: TransitionRules<S, W, T>) {
  const { subject, stateLabel, whoNames, moves } = rules

  return {
    moves,

    /** The move the request asks for from the record's state, or a refusal saying why there is none. */
    choose(from: S, to: S, options: ChooseOptions<T> = {}): T {
      const candidates = moves.filter(options.leads ?? (move => move.to === to))
      const move = candidates.find(candidate => candidate.from.includes(from))
      if (move)
        return move
      // Mostly a second tap on a button whose first tap already went through.
      if (options.repeated ?? from === to)
        throw new Refusal(`${subject}当前状态为${stateLabel(to)}，请勿重复操作`, 409)
      const alike = options.alike
        ? candidates.filter(options.alike)
        : []
      const names = new Set((alike.length > 0 ? alike : candidates).map(candidate => candidate.message))
      const tried = names.size === 1
        ? [...names][0]
        : `改为${stateLabel(to)}`
      throw new Refusal(`${subject}当前状态为${stateLabel(from)}，不能${tried}`, 409)
    },

    /** Refuses the move unless the user holds the place it asks for. */
    check(move: T, holds: Record<W, boolean>): void {
      if (!holds[move.who])
        throw new Refusal(`只有${whoNames[move.who]}可以${move.message}`, 409)
    },
  }
}

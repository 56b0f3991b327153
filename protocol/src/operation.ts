import type { Static, TObject, TSchema } from 'typebox'
import { Type } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT'

/** What an operation takes: a parameter record (most), nothing at all, or an id in its path. */
export type Takes = 'params' | 'nothing' | 'id'

/**
 * One operation of the catalogue. `params` is the query of a GET (and of an operation that takes
 * an id, which travels in the query), the JSON body of a POST or PUT.
 */
export interface Operation<M extends Method = Method, T extends Takes = Takes, P extends TObject = TObject, R extends TSchema = TSchema> {
  method: M
  path: string
  takes: T
  params: P
  reply: R
}

export interface OperationDefinition<M extends Method, T extends Takes, P extends TObject, R extends TSchema> {
  method: M
  path: string
  takes?: T
  params?: P
  reply: R
}

// Operations that take nothing still declare so; whatever the phone adds is ignored.
const nothing = Type.Object({})
type Nothing = typeof nothing

export function defineOperation<
  const M extends Method,
  const T extends Takes = 'params',
  P extends TObject = Nothing,
  R extends TSchema = TSchema,
>(definition: OperationDefinition<M, T, P, R>): Operation<M, T, P, R> {
  return {
    method: definition.method,
    path: definition.path,
    takes: definition.takes ?? 'params' as T,
    params: definition.params ?? nothing as P,
    reply: definition.reply,
  }
}

/** What a client needs of an operation at run time: where it goes and what it takes, not its schemas. */
export type Endpoint<O extends Operation = Operation> = Pick<O, 'method' | 'path' | 'takes'>

export type Endpoints<C extends Record<string, Operation>> = { [N in keyof C]: Endpoint<C[N]> }

/** The operations without their schemas, small enough to travel in the phone's bundle as plain data. */
export function endpointsOf<C extends Record<string, Operation>>(operations: C): Endpoints<C> {
  return Object.fromEntries(
    Object.entries(operations).map(([name, { method, path, takes }]) => [name, { method, path, takes }]),
  ) as Endpoints<C>
}

/** Where the server reads the parameters of an operation. */
export function paramsIn(operation: Operation): 'querystring' | 'body' {
  return operation.method === 'GET' || operation.takes === 'id'
    ? 'querystring'
    : 'body'
}

/** The same, as a type: 'querystring' or 'body'. */
export type ParamsIn<O extends Operation> = O['method'] extends 'GET'
  ? 'querystring'
  : O['takes'] extends 'id'
    ? 'querystring'
    : 'body'

/** The path the server listens on: an operation taking an id names it after "?id=". */
export function routePath(operation: Operation): string {
  return operation.path.split('?')[0]!
}

/** The parameters as the server receives them, after validation has filled in the defaults. */
export type ParamsOf<O extends Operation> = Static<O['params']>

/** The reply's `data`. */
export type ReplyOf<O extends Operation> = Static<O['reply']>

/** Fields whose schema carries a default (paging): the server fills them in, so a client may leave them out. */
type DefaultedKeys<P extends TObject> = {
  [K in keyof P['properties']]: P['properties'][K] extends { default: unknown } ? K : never
}[keyof P['properties']]

// The HTTP layer drops empty values, so an optional field may also be handed over as '' or null.
type Loose<T> = { [K in keyof T]: undefined extends T[K] ? T[K] | '' | null : T[K] }

type Optionalise<T, K extends PropertyKey> = Omit<T, K & keyof T> & { [F in K & keyof T]?: T[F] | '' | null }

/** What a client may pass for an operation's parameters. */
export type InputOf<O extends Operation> = Optionalise<Loose<ParamsOf<O>>, DefaultedKeys<O['params']>>

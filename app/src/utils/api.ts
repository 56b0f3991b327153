import type { Catalogue, Endpoint, InputOf, Operation, OperationName, ReplyOf } from '@kestrin/protocol'
import endpoints from 'virtual:endpoints'
import { get, post, put } from './http'
import { readReference, referenceOperations } from './reference'

export type { OperationName }

/**
 * How an operation is called: with its parameter record (optional when every field is), with
 * nothing, or with the id that goes after its path. The reply is the contract's.
 */
export type Caller<O extends Operation> = O['takes'] extends 'nothing'
  ? () => Promise<ReplyOf<O>>
  : O['takes'] extends 'id'
    ? (id: number | string) => Promise<ReplyOf<O>>
    : object extends InputOf<O>
      ? (params?: InputOf<O>) => Promise<ReplyOf<O>>
      : (params: InputOf<O>) => Promise<ReplyOf<O>>

/** Every server operation by name, typed from the contract. */
export type ApiCatalogue = { [N in keyof Catalogue]: Caller<Catalogue[N]> }

const verbs = { GET: get, POST: post, PUT: put }

function caller(name: OperationName, { method, path, takes }: Endpoint) {
  const send = referenceOperations.has(name)
    ? (path: string, params?: object) => readReference(method, path, params)
    : verbs[method]
  switch (takes) {
    case 'nothing':
      // Whatever a caller passes is left out, so it cannot change the request.
      return () => send(path)
    case 'id':
      return (id: number | string) => send(path + encodeURIComponent(id))
    default:
      return (params?: object) => send(path, params)
  }
}

export const api = Object.fromEntries(
  Object.entries(endpoints).map(([name, endpoint]) => [name, caller(name as OperationName, endpoint)]),
) as ApiCatalogue

/**
 * An id as screens hold it (a number, or text from a route, a scanned code or another server) in
 * the form the contract takes: the server converts no type, so "12" must go as 12. Only plain
 * digits are read as a number; other text still goes out as it is, so the server names the field.
 */
export function idOf<T extends number | string | null | undefined>(value: T): number | Exclude<T, string> {
  return (typeof value === 'string' && /^\d+$/.test(value)
    ? Number(value)
    : value) as number | Exclude<T, string>
}

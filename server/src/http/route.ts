import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Operation, ParamsIn, ParamsOf, ReplyOf } from '@kestrin/protocol'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import AjvCompiler from '@fastify/ajv-compiler'
import { EnvelopeSchema, fromQueryText, paramsIn, routePath } from '@kestrin/protocol'
import { ok, WithToken } from './envelope.js'

/**
 * How parameters are validated. No type is converted: a body is taken exactly as declared or
 * refused (`true` is not an id, "4" not a place, null not a number unless its field says so), and
 * a query's integers are read from their text by the contract's own rule before validation.
 * verbose: validation errors carry their schema, whose `title` names the field in the message.
 * The schemas are the contract's, each checked against JSON Schema's own by the tests, so a
 * start does not compile that schema of schemas to check them again.
 */
export const exactValidation = { customOptions: { verbose: true, coerceTypes: false, validateSchema: false } }

type Validate = ReturnType<AjvCompiler.ValidatorCompiler>

/**
 * A route's validator, compiled when the route is first asked instead of every route's while the
 * server starts: a start waits for none of them, and a route nobody asks compiles nothing.
 * Fastify reads the validator's `errors` after a refusal and its `schemaEnv` to hand it the
 * request, so both come from the compiled one.
 */
function onFirstUse(compile: () => Validate): Validate {
  let compiled: Validate | undefined
  const validator = () => compiled ??= compile()
  const validate = (data: unknown, context?: object) => validator()(data, context as never)
  return Object.defineProperties(validate, {
    errors: { get: () => validator().errors },
    schemaEnv: { get: () => validator().schemaEnv },
  }) as unknown as Validate
}

type Compile = ReturnType<ReturnType<typeof AjvCompiler>>

/**
 * A query declared with no field and no bar on others, as the operations that take nothing
 * declare it: every query is an object, so every one passes, and nothing is compiled for it.
 */
function passesEveryQuery({ schema, httpPart }: Parameters<Compile>[0]): boolean {
  const { type, properties, ...others } = schema as { type?: unknown, properties?: object }
  return httpPart === 'querystring' && type === 'object' && Object.keys(properties ?? {}).length === 0 && Object.keys(others).length === 0
}

const passes = Object.assign(() => true, { errors: null }) as unknown as Validate

/**
 * Fastify's own validators from its own Ajv, each compiled on first use; the Ajv itself is made
 * with the first of them, so a start that is asked nothing to validate makes none.
 */
export const validatorsOnFirstUse: NonNullable<FastifyServerOptions['schemaController']> = {
  compilersFactory: {
    buildValidator: (externalSchemas, options) => {
      let compile: Compile | undefined
      return route => passesEveryQuery(route)
        ? passes
        : onFirstUse(() => (compile ??= AjvCompiler()(externalSchemas, options))(route))
    },
  },
}

/**
 * Reply schemas describe and type what is sent; they must not shape it. Fastify's own serializer
 * would drop a field a schema forgot and turn null into "" for a text, so replies are written as
 * plain JSON.
 */
export function sendPlainJson(app: FastifyInstance): void {
  app.setSerializerCompiler(() => data => JSON.stringify(data))
}

/** The request of an operation, its parameters typed where the server reads them. */
export type OperationRequest<O extends Operation> = ParamsIn<O> extends 'querystring'
  ? FastifyRequest<{ Querystring: ParamsOf<O> }>
  : FastifyRequest<{ Body: ParamsOf<O> }>

/** The reply is there for its headers only; what is sent is the handler's result. */
export type OperationHandler<O extends Operation> = (request: OperationRequest<O>, reply: FastifyReply) =>
  ReplyOf<O> | WithToken<ReplyOf<O>> | Promise<ReplyOf<O> | WithToken<ReplyOf<O>>>

/**
 * Registers an operation of the catalogue: its method and path, its parameters validated by
 * their schema, and the handler's result sent as the envelope's `data`.
 */
export function route<O extends Operation>(app: FastifyInstance, operation: O, handler: OperationHandler<O>): void {
  // An operation that takes nothing still declares an empty query, so whatever the phone adds is
  // ignored; a POST that takes nothing carries a file, which JSON schema cannot describe.
  const declaresParams = operation.takes !== 'nothing' || operation.method === 'GET'
  const inQuery = paramsIn(operation) === 'querystring'
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: operation.method,
    url: routePath(operation),
    schema: {
      ...(declaresParams && { [paramsIn(operation)]: operation.params }),
      response: { 200: EnvelopeSchema(operation.reply) },
    },
    // Validation converts no type, so the integers of a query are read from its text first.
    ...(inQuery && {
      preValidation: async (request: FastifyRequest) => {
        request.query = fromQueryText(operation.params, request.query as Record<string, unknown>)
      },
    }),
    handler: async (request, reply) => {
      const result = await handler(request as OperationRequest<O>, reply)
      return result instanceof WithToken
        ? ok(result.data, result.token)
        : ok(result)
    },
  })
}

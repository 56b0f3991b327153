import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify'
import { SessionCode, successCode, uploadImgFilePath } from '@kestrin/protocol'
import Fastify from 'fastify'
import { sendPlainJson, validatorsOnFirstUse } from './route.js'

// Routes are described by their full URL; only those under the API's prefix are operations.
const apiPrefix = '/fms/v1/'
const specName = 'openapi.json'
const uploadPath = apiPrefix + uploadImgFilePath.slice(1)

/** Where the contract is published, for other clients and outside testers. */
const openapiPath = apiPrefix + specName

const envelopeNote = `Every operation answers HTTP 200 with the envelope {code, message, data, token?}; \`code\` says how it went:
200 done, \`data\` holds the reply;
400, 404, 409 refused (bad input, not found, a state or reading that no longer holds), \`message\` says why in Chinese and \`data\` is null;
429 too many attempts, try later;
401 no or unknown session, 412 session expired: the client logs in again (only the session check sends these);
500 the server failed.
Query strings write integers as plain decimal digits; JSON bodies are taken exactly as declared, without type conversion.`

const session = {
  type: 'apiKey',
  in: 'header',
  name: 'Authorization',
  description: 'The JSON text {"userId":…,"token":…,"propertyId":…}: the user and token of the login\'s reply, and the chosen property or null.',
} as const

/** The envelope of a refusal: its codes, its message, no data. */
function refusal(codes: number[]) {
  return {
    type: 'object',
    required: ['code', 'message', 'data'],
    properties: {
      code: { type: 'integer', enum: codes, description: 'Why it was not done; see the description of the API' },
      message: { type: 'string', description: 'What is wrong, in Chinese, to show to the user' },
      data: { type: 'null' },
    },
  }
}

interface Described extends FastifySchema {
  hide?: boolean
  security?: { session: never[] }[]
  response?: { 200: { properties: Record<string, unknown> } }
}

/**
 * An operation's answers: the envelope with its reply, or one of the refusals it may send. The
 * operations behind the session check may answer 401 and 412; the public ones count attempts.
 */
function answers(schema: Described) {
  const done = schema.response![200]
  const refused = schema.security?.length ? [400, 404, 409, SessionCode.none, SessionCode.expired, 500] : [400, 404, 409, 429, 500]
  return {
    200: {
      description: 'The envelope',
      oneOf: [{ ...done, properties: { ...done.properties, code: { const: successCode } } }, refusal(refused)],
    },
  }
}

function describeRoute({ schema, url }: { schema: Described, url: string }) {
  if (!url.startsWith(apiPrefix) || url === `${apiPrefix}*` || url === openapiPath || !schema?.response)
    return { schema: { ...schema, hide: true }, url }
  const described: Described = { ...schema, response: answers(schema) as never }
  // A photo arrives as a multipart form, which the route does not validate by schema.
  if (url === uploadPath) {
    Object.assign(described, {
      consumes: ['multipart/form-data'],
      body: { type: 'object', required: ['imgFile'], properties: { imgFile: { type: 'string', format: 'binary', description: 'A PNG or JPEG picture' } } },
    })
  }
  return { schema: described, url }
}

/** The contract as OpenAPI 3.1, made when it is first asked for. */
export type Contract = () => Promise<object>

const swaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: { title: 'Kestrin', version: '1', description: envelopeNote },
    components: { securitySchemes: { session } },
  },
  transform: describeRoute as never,
}

/**
 * The document of the routes, written by the OpenAPI plugin on an app of their own: the routes
 * of `app` again, with the same schemas, on a Fastify that only collects them. The plugin and
 * what it needs load then, not with every start.
 */
async function contractOf(routes: readonly RouteOptions[]): Promise<object> {
  const { default: swagger } = await import('@fastify/swagger')
  const scratch = Fastify({ exposeHeadRoutes: false, schemaController: validatorsOnFirstUse })
  sendPlainJson(scratch)
  try {
    await scratch.register(swagger, swaggerOptions)
    for (const { method, url, schema } of routes)
      scratch.route({ method, url, schema, handler: async () => null })
    await scratch.ready()
    return scratch.swagger()
  }
  finally {
    await scratch.close()
  }
}

/**
 * Publishes the contract as OpenAPI 3.1, built from the schemas the routes validate with, so
 * that it cannot drift from what the server accepts. Registered before any route; the document
 * is written when it is first asked for, from every route `app` has then.
 */
export function describeApi(app: FastifyInstance): Contract {
  const routes: RouteOptions[] = []
  // A route's schema is read when the document is made, after later hooks (the session's) have
  // had their say.
  app.addHook('onRoute', (route) => {
    if (route.method !== 'HEAD')
      routes.push(route)
  })
  let contract: Promise<object> | undefined
  return () => contract ??= contractOf(routes).catch((error: unknown) => {
    contract = undefined
    throw error
  })
}

/** Marks every route registered on `app` from now on as one that needs a session. */
export function requireSessionInSpec(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: [{ session: [] }] } as FastifySchema
  })
}

/** Serves the contract; anyone may read it, with or without a login. */
export function serveOpenapi(api: FastifyInstance, contract: Contract): void {
  api.get(`/${specName}`, contract)
}

import type { FastifyInstance } from 'fastify'
import cors from '@fastify/cors'

/**
 * Lets the app call the API from a page of another origin, as a phone pointed at this server
 * by its QR code does while its app was loaded from another. Every request header the app sends
 * (Authorization among them) is allowed by echoing what the browser asks for, and every reply
 * header may be read: no cookie carries the session, so nothing is offered that a caller
 * without a browser could not take anyway.
 */
export async function crossOrigin(api: FastifyInstance, origins: '*' | string[]): Promise<void> {
  await api.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT'],
    exposedHeaders: '*',
    maxAge: 600,
  })
}

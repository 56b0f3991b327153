// The floor of a server's start: a bare Fastify answering the route the bench waits for, started
// as `npm start` starts the reference server, with node on a file of JavaScript.
import Fastify from 'fastify'

const app = Fastify()
app.get('/fms/v1/login/getPublicKey', async () => ({ code: 200, message: 'ok', data: null }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })

// The reference for the sandbox's start: a bare Fastify process answering one route.
import Fastify from 'fastify'

const app = Fastify()
app.get('/', async () => ({ code: 200 }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })

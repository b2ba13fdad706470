import { createRequire } from 'node:module'
import type { ValidatorFactory } from '@fastify/ajv-compiler'
import type { SerializerFactory } from '@fastify/fast-json-stringify-compiler'

// Fastify compiles every route's validators and serialisers while the routes are registered:
// most of the sandbox's start. These builders give it Fastify's own compilers with each route's
// schema compiled at its first request instead, so the first answer waits for none of the others.
// The compilers themselves (Ajv, fast-json-stringify) are loaded with the first such request.

const load = createRequire(import.meta.url)
const validatorSelector = () => (load('@fastify/ajv-compiler') as typeof import('@fastify/ajv-compiler'))()
const serializerSelector = () => (load('@fastify/fast-json-stringify-compiler') as typeof import('@fastify/fast-json-stringify-compiler')).SerializerSelector()

type Validator = ReturnType<ReturnType<ValidatorFactory>>

export const lazyValidators: ValidatorFactory = (externalSchemas, options) => {
  let compiler: ReturnType<ValidatorFactory> | undefined
  return (route) => {
    let compiled: Validator | undefined
    const validate = ((data: unknown) => {
      compiled ??= (compiler ??= validatorSelector()(externalSchemas, options))(route)
      const valid = compiled(data)
      // Fastify reads the failures from the function it called
      validate.errors = compiled.errors
      return valid
    }) as Validator
    return validate
  }
}

export const lazySerializers: SerializerFactory = (externalSchemas, options) => {
  let compiler: ReturnType<SerializerFactory> | undefined
  return (route) => {
    let compiled: ReturnType<ReturnType<SerializerFactory>> | undefined
    return (data) => (compiled ??= (compiler ??= serializerSelector()(externalSchemas, options))(route))(data)
  }
}

import ValidatorSelector, { type ValidatorFactory } from '@fastify/ajv-compiler'
import { SerializerSelector, type SerializerFactory } from '@fastify/fast-json-stringify-compiler'

// Fastify compiles every route's validators and serialisers while the routes are registered:
// most of the sandbox's start. These builders give it Fastify's own compilers with each route's
// schema compiled at its first request instead, so the first answer waits for none of the others.

type Validator = ReturnType<ReturnType<ValidatorFactory>>

export const lazyValidators: ValidatorFactory = (externalSchemas, options) => {
  let compiler: ReturnType<ValidatorFactory> | undefined
  return (route) => {
    let compiled: Validator | undefined
    const validate = ((data: unknown) => {
      compiled ??= (compiler ??= ValidatorSelector()(externalSchemas, options))(route)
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
    return (data) => (compiled ??= (compiler ??= SerializerSelector()(externalSchemas, options))(route))(data)
  }
}

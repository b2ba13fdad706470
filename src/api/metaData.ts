/*
 * Fetches constants and specialties; neither reply is cached here, so callers keep them.
 */
import { get, type Reply } from './request'
import type { Constants } from './schemas/metaData'

export const metaData = {
  constant(): Reply<Constants> {
    return get('/metaData/constant')
  },
  listSpecialty(): Reply<unknown> {
    return get('/metaData/listSpecialty')
  },
}

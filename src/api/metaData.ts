/*
 * Reads the server's constants as a typed record; the listSpecialty reply has no normaliser, so
 * its callers must check the shape themselves.
 */
import { get, normalised, type Reply } from './request'
import { normaliseConstants } from './normalise/metaData'
import type { Constants } from './schemas/metaData'

export const metaData = {
  constant(): Reply<Constants> {
    return normalised(get('/metaData/constant'), normaliseConstants)
  },
  listSpecialty(): Reply<unknown> {
    return get('/metaData/listSpecialty')
  },
}

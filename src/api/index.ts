import { metaData } from './metaData'
import { user } from './user'

/** The endpoint aggregator: the only way screens reach the REST interface. */
export const api = { user, metaData }

export type Api = typeof api

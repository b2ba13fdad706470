import { get, type Reply } from './request'

export const metaData = {
  constant(): Reply<{ specialty?: string[]; lawyerTag?: string[] }> {
    return get('/metaData/constant')
  },
}

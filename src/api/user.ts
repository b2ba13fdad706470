import { get, type Reply } from './request'

export const user = {
  refreshUserInfo(): Reply<Record<string, unknown>> {
    return get('/user/refreshUserInfo')
  },
}

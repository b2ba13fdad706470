import { get, type Reply } from './request'
import type { HistoryArgs, MessageRecord } from './schemas/messageRecord'

export const messageRecord = {
  /** up to 10 messages older than `createDate` (the newest ones without it), newest first */
  listMessageRecordFromMessageRecordId(args: HistoryArgs): Reply<MessageRecord[]> {
    const params = args.createDate === undefined ? { friendId: args.friendId } : { createDate: args.createDate, friendId: args.friendId }
    return get('/messageRecord/listMessageRecordFromMessageRecordId', { params })
  },
}

import { get, type Reply } from './request'
import type { HistoryArgs, MessageRecord } from './schemas/messageRecord'

export const messageRecord = {
  /** up to 10 messages older than `createDate`, newest first */
  listMessageRecordFromMessageRecordId(args: HistoryArgs): Reply<MessageRecord[]> {
    return get('/messageRecord/listMessageRecordFromMessageRecordId', { params: { createDate: args.createDate, friendId: args.friendId } })
  },
}

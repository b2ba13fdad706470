import { get, normalised, type Reply } from './request'
import { normaliseMessages } from './normalise/messageRecord'
import type { HistoryArgs, MessageRecord } from './schemas/messageRecord'

export const messageRecord = {
  /** up to 10 messages older than `createDate` (the newest ones without it), newest first */
  listMessageRecordFromMessageRecordId(args: HistoryArgs): Reply<MessageRecord[]> {
    const params = args.createDate === undefined ? { friendId: args.friendId } : { createDate: args.createDate, friendId: args.friendId }
    return normalised(get('/messageRecord/listMessageRecordFromMessageRecordId', { params }), normaliseMessages)
  },
}

import { get, normalised, type Reply } from './request'
import { listOrNull } from './normalise/base'
import { normaliseMessages } from './normalise/messageRecord'
import type { HistoryArgs, MessageRecord } from './schemas/messageRecord'

export const messageRecord = {
  /** nothing when the reply is no list; else up to 10 messages older than `createDate`, newest first */
  listMessageRecordFromMessageRecordId(args: HistoryArgs): Reply<MessageRecord[] | null> {
    return normalised(get('/messageRecord/listMessageRecordFromMessageRecordId', { params: { createDate: args.createDate, friendId: args.friendId } }), listOrNull(normaliseMessages))
  },
}

import { get, normalised, type Reply } from './request'
import { recordOrNull } from './normalise/base'
import { normaliseConversations, normaliseFriendDetail } from './normalise/friend'
import type { PageArgs } from './schemas/common'
import type { Conversation, FriendDetail, FriendIdArgs } from './schemas/friend'
import type { LawyerIdArgs } from './schemas/lawyer'

/** Conversations. */
export const friend = {
  /** nothing when the reply holds no record */
  friendDetail(args: FriendIdArgs): Reply<FriendDetail | null> {
    return normalised(get('/friend/friendDetail', { params: { friendId: args.friendId } }), recordOrNull(normaliseFriendDetail))
  },
  /** nothing when no consultation with the lawyer is running */
  checkActiveFriend(args: LawyerIdArgs): Reply<unknown> {
    return get('/friend/checkActiveFriend', { params: { lawyerId: args.lawyerId } })
  },
  /** a plain list of up to 10 conversations */
  listFriendAndNewMessageRecord(args: PageArgs): Reply<Conversation[]> {
    return normalised(get('/friend/listFriendAndNewMessageRecord', { params: { page: args.page } }), normaliseConversations)
  },
}

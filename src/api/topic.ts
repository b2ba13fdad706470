/*
 * Lists, finds, saves and deletes services through the request layer, holding no state; the two
 * reads shape their replies with normalisers, while the writes pass theirs on as unknown.
 */
import { get, normalised, post, type Reply } from './request'
import { normaliseTopic, normaliseTopicList } from './normalise/topic'
import type { AddTopicArgs, Topic, TopicIdArgs } from './schemas/topic'

/** A lawyer's services. */
export const topic = {
  /** the signed-in lawyer's services */
  listLawyerTopic(): Reply<Topic[]> {
    return normalised(get('/topic/listLawyerTopic'), normaliseTopicList)
  },
  addTopic(args: AddTopicArgs): Reply<unknown> {
    return post('/topic/addTopic', args)
  },
  // Goes out as a GET, so the id travels in the query, not in a body.
  deleteLawyerTopic(args: TopicIdArgs): Reply<unknown> {
    return get('/topic/deleteLawyerTopic', { params: { topicId: args.topicId } })
  },
  findLawyerTopic(args: TopicIdArgs): Reply<Topic> {
    return normalised(get('/topic/findLawyerTopic', { params: { topicId: args.topicId } }), normaliseTopic)
  },
}

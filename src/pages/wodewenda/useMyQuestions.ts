/*
 * Keeps the list of questions or answers for the current identity, side tab and status in step
 * with what the user selects. The three refs are the whole query: fetch reads them when it runs,
 * so every change writes its ref first and reloads afterwards. The identity comes from the
 * session, copied in load and followed by a watcher.
 */
import { ref, watch, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { useSession } from '@/composables/useSession'
import { fieldList } from '@/domain/display'
import { myListKind, questionCards, type QuestionCard } from '@/domain/qa'
import { usePagedList } from '@/composables/usePagedList'

export type StatusTab = 0 | 1 | 2

/** My questions and answers: a lawyer's answered and asked lists, anyone else's questions, by status. */
export function useMyQuestions(listEnd: Ref<HTMLElement | undefined>) {
  const session = useSession()
  const identity = ref(2)
  const select_index = ref<0 | 1>(0)
  const state = ref<StatusTab>(0)

  const pages = usePagedList<QuestionCard>({
    fetch: async (page) => {
      const reply = myListKind(identity.value, select_index.value) === 'answered'
        ? await globalData.api.answer.listMyAnswer({ page, answerStatus: state.value })
        : await globalData.api.question.listMyQuestion({ page, questionStatus: state.value })
      // Without a reply the page is undefined rather than an empty array, so a failed request
      // stays distinct from a user with no questions.
      return reply ? questionCards(reply.data.content, fieldList(platform.storage.get(StorageKey.fieldList))) : undefined
    },
    key: (q) => q.id,
    end: listEnd,
    settled: () => platform.pageHost.stopPullDownRefresh(),
  })

  function load() {
    identity.value = session.identity.value
    // Only the status returns to 0; select_index keeps the side chosen before.
    state.value = 0
    void pages.reload()
  }

  // Opened by the answer alert at start, the screen may load before the user refresh tells who this is.
  watch(session.identity, (v) => {
    // When load has already copied this identity, the watcher stops here and the list is not
    // requested a second time.
    if (v === identity.value) return
    identity.value = v
    void pages.reload()
  })

  function getQuestionAnsweringList(i: 0 | 1) {
    if (i === select_index.value) return
    select_index.value = i
    void pages.reload()
  }

  function changeState(s: StatusTab) {
    if (s === state.value) return
    state.value = s
    void pages.reload()
  }

  return {
    identity, select_index, state, orderlist: pages.items, noMore: pages.noMore, listState: pages.state,
    load, getQuestionAnsweringList, changeState,
    refresh: () => pages.reload(),
    reachBottom: () => pages.next(),
    goToQuestionsDetails: (q: QuestionCard) => { if (q.id !== undefined) platform.pageHost.navigateTo(`wendainfo?wendaid=${q.id}`) },
  }
}

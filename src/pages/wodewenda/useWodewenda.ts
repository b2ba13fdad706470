/*
 * Pages through the questions or answers matching identity, side tab and status, with the identity
 * read from the store. The fetch callback takes no filter arguments; it reads the refs at call
 * time, so a ref must be set before reload is called. Load, the tab handlers and the identity
 * watcher all follow that order.
 */
import { ref, watch } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { fieldList } from '@/domain/display'
import { myListKind, questionCards, type QuestionCard } from '@/domain/qa'
import { useQuestionPages } from '@/composables/useQuestionPages'

export type StatusTab = 0 | 1 | 2

/** My questions and answers: a lawyer's answered and asked lists, anyone else's questions, by status. */
export function useWodewenda() {
  const store = useStore()
  const identity = ref(2)
  const select_index = ref<0 | 1>(0)
  const state = ref<StatusTab>(0)

  const pages = useQuestionPages<QuestionCard>(async (page) => {
    // Both the identity and the side decide the endpoint; the same state value then goes out as
    // answerStatus or as questionStatus.
    const reply = myListKind(identity.value, select_index.value) === 'answered'
      ? await globalData.api.answer.listMyAnswer({ page, answerStatus: state.value })
      : await globalData.api.question.listMyQuestion({ page, questionStatus: state.value })
    return reply ? questionCards((reply.data as { content?: unknown } | null)?.content, fieldList()) : undefined
  })

  function load() {
    identity.value = store.getIdentity()
    state.value = 0
    void pages.reload(true)
  }

  // Opened by the answer alert at start, the screen may load before the user refresh tells who this is.
  watch(() => store.identity, (v) => {
    // A change that load has already taken over ends here, which spares a duplicate reload.
    if (v === identity.value) return
    identity.value = v
    void pages.reload(true)
  })

  function getQuestionAnsweringList(i: 0 | 1) {
    // Tapping the side already shown keeps the loaded pages instead of starting over.
    if (i === select_index.value) return
    select_index.value = i
    void pages.reload(true)
  }

  function changeState(s: StatusTab) {
    if (s === state.value) return
    state.value = s
    void pages.reload(true)
  }

  return {
    identity, select_index, state, orderlist: pages.list, noMore: pages.noMore, noOrder: pages.empty,
    load, getQuestionAnsweringList, changeState,
    refresh: () => pages.reload(true),
    reachBottom: () => pages.next(),
    // A card without an id has no detail page to address, so its tap does nothing.
    goToQuestionsDetails: (q: QuestionCard) => { if (q.id !== undefined) platform.pageHost.navigateTo(`wendainfo?wendaid=${q.id}`) },
  }
}

/*
 * Keeps a paged question list in step with two filters, and the ticker and the tab badge in step
 * with the store. load and the filter choices set their values first and then reload, since the
 * page fetch reads them as it runs. show takes over the store's current broadcasts and unread
 * count without touching the questions.
 */
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { showBadge } from '@/channel/unread'
import { fieldList as storedFieldList } from '@/domain/display'
import { plazaQuery, questionCards, type QuestionCard } from '@/domain/qa'
import { useQuestionPages } from '@/composables/useQuestionPages'

/** The plaza: case-type tabs, the answer-status switch, the ticker's items and the paged questions. */
export function useWenda() {
  const store = useStore()
  const fieldList = ref<string[]>([])
  /** '' for all case types, else the 1-based position in the field list */
  const activeField = ref<number | ''>('')
  /** 1 unanswered, 0 answered */
  const activeAnswer = ref<0 | 1>(1)
  const answersOption = ref(false)
  const broadcastMessageList = ref<unknown[]>([])

  const pages = useQuestionPages<QuestionCard>(async (page) => {
    const reply = await globalData.api.question.listQuestion({ page, ...plazaQuery(activeField.value, activeAnswer.value) })
    // Null data passes undefined content to questionCards, whereas no reply at all returns
    // undefined as the page itself.
    return reply ? questionCards((reply.data as { content?: unknown } | null)?.content, fieldList.value) : undefined
  })

  function load() {
    // Filled before the reload, as the cards are built with these fields.
    fieldList.value = storedFieldList()
    void pages.reload(true)
  }

  function show() {
    // Copied into a new array, so the assignment triggers an update even if the store hands out
    // the same array again.
    broadcastMessageList.value = [...store.getBroadcastMessageList()]
    showBadge(store.getTabBarBadgeCount())
  }

  function chooseField(value: number | '') {
    activeField.value = value
    // A filter change passes false, while load and refresh pass true.
    void pages.reload(false)
  }

  function chooseAnswer(value: 0 | 1) {
    activeAnswer.value = value
    // The options close at once, without waiting for the reloaded questions.
    answersOption.value = false
    void pages.reload(false)
  }

  return {
    fieldList, activeField, activeAnswer, answersOption, broadcastMessageList,
    answerList: pages.list, noMore: pages.noMore, noList: pages.empty,
    load, show, chooseField, chooseAnswer,
    refresh: () => pages.reload(true),
    reachBottom: () => pages.next(),
    toggleAnswers: () => { answersOption.value = !answersOption.value },
    askColleagues: () => platform.pageHost.switchTab('askColleagues'),
    openQuestion: (q: QuestionCard) => { if (q.id !== undefined) platform.pageHost.navigateTo(`wendainfo?wendaid=${q.id}`) },
  }
}

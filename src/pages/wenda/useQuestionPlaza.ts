/*
 * Drives a paged list of questions filtered by case type and answer status, with a ticker beside
 * it. The fetch reads both filters when it runs, so each choice is stored first and the list
 * reloaded after. load prepares the field list and asks for the questions, while show rebuilds the
 * ticker from the store and leaves the list alone.
 */
import { ref, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { useStore } from '@/store'
import { fieldList as storedFieldList } from '@/domain/display'
import { plazaQuery, questionCards, tickerLine, type Broadcast, type QuestionCard } from '@/domain/qa'
import { readBroadcast } from '@/channel/frames'
import { usePagedList } from '@/composables/usePagedList'

/** The plaza: case-type tabs, the answer-status switch, the ticker's items and the paged questions. */
export function useQuestionPlaza(listEnd: Ref<HTMLElement | undefined>) {
  const store = useStore()
  const fieldList = ref<string[]>([])
  /** '' for all case types, else the 1-based position in the field list */
  const activeField = ref<number | ''>('')
  /** 1 unanswered, 0 answered */
  const activeAnswer = ref<0 | 1>(1)
  const answersOption = ref(false)
  const broadcastMessageList = ref<Broadcast[]>([])

  const pages = usePagedList<QuestionCard>({
    fetch: async (page) => {
      // A missing reply gives undefined, which keeps a failed request distinct from a page with no
      // questions.
      const reply = await globalData.api.question.listQuestion({ page, ...plazaQuery(activeField.value, activeAnswer.value) })
      return reply ? questionCards(reply.data.content, fieldList.value) : undefined
    },
    key: (q) => q.id,
    end: listEnd,
    // The pull-down indicator is ended from this hook, so refresh has nothing to do but reload.
    settled: () => platform.pageHost.stopPullDownRefresh(),
  })

  function load() {
    // Must come before the reload: the fetch hands these fields to questionCards.
    fieldList.value = storedFieldList(platform.storage.get(StorageKey.fieldList))
    void pages.reload()
  }

  function show() {
    // items that are no broadcast, or name no lawyer, are left out, so no empty line ever shows
    broadcastMessageList.value = store.getBroadcastMessageList().flatMap((raw) => {
      const b = readBroadcast(raw)
      // An empty array drops the item and a one-element array keeps it parsed, so three raw items
      // with one unreadable give at most two lines.
      return b && tickerLine(b) ? [b] : []
    })
  }

  function chooseField(value: number | '') {
    activeField.value = value
    void pages.reload()
  }

  function chooseAnswer(value: 0 | 1) {
    activeAnswer.value = value
    // Choosing closes the options, even when the same status is picked again.
    answersOption.value = false
    void pages.reload()
  }

  return {
    fieldList, activeField, activeAnswer, answersOption, broadcastMessageList,
    answerList: pages.items, noMore: pages.noMore, noList: pages.empty, listState: pages.state,
    load, show, chooseField, chooseAnswer,
    refresh: () => pages.reload(),
    reachBottom: () => pages.next(),
    toggleAnswers: () => { answersOption.value = !answersOption.value },
    askColleagues: () => platform.pageHost.switchTab('askColleagues'),
    // A card without an id has no details to open, so the tap does nothing.
    openQuestion: (q: QuestionCard) => { if (q.id !== undefined) platform.pageHost.navigateTo(`wendainfo?wendaid=${q.id}`) },
  }
}

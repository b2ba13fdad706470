import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { fieldList as readFieldList } from '@/domain/display'
import { checkQuestion, DEFAULT_QUESTION_TYPE, questionLength } from '@/domain/asking'
import { useTapGuard } from './useTapGuard'
import { keep } from '@/store/keep'
import { say } from '@/platform/feedback/say'

/**
 * A question being written, shared by Ask colleagues and the question form: the text and its
 * count, the case type and its chooser, the nickname choice, the notes box and the tap guard.
 */
export function useQuestionDraft(options: { mask?: boolean } = {}) {
  const questionsText = ref('')
  const questionsLength = computed(() => questionLength(questionsText.value))
  const anonymous = ref(false)
  const type = ref<number | ''>('')
  const fieldList = ref<string[]>([])
  const showFieldListBox = ref(false)
  const demoBox = ref(true)
  const tapGuard = useTapGuard(options)

  const fieldTypeText = computed(() => (type.value === '' ? '问题类型' : fieldList.value[type.value] ?? '问题类型'))

  function readFields() {
    fieldList.value = readFieldList(platform.storage.get(StorageKey.fieldList))
  }

  /** Length and case type; without a type the 13th is preselected and the chooser opens. */
  function check(): boolean {
    const c = checkQuestion(questionsText.value, type.value)
    if (c === 'short') {
      say('问题字数少于10个')
      return false
    }
    if (c === 'noType') {
      say('未填写问题类型')
      type.value = DEFAULT_QUESTION_TYPE
      showFieldListBox.value = true
      return false
    }
    return true
  }

  function toggleAnonymous() {
    anonymous.value = !anonymous.value
    say(anonymous.value ? '隐藏昵称' : '公开昵称', 1000, { mask: options.mask })
  }

  return {
    questionsText, questionsLength, anonymous, type, fieldList, fieldTypeText, showFieldListBox, demoBox,
    readFields, check, toggleAnonymous,
    guard: tapGuard.pass,
    resetGuard: tapGuard.reset,
    chooseType: (i: number) => { type.value = i },
    toggleChooser: () => { showFieldListBox.value = !showFieldListBox.value },
    closeChooser: () => { showFieldListBox.value = false },
    toggleDemo: () => { demoBox.value = !demoBox.value },
  }
}
export type QuestionDraft = ReturnType<typeof useQuestionDraft>

/**
 * Hands the written question to the next screen through the storage, making room from old chat
 * caches when it is full; says so and gives false when it still does not fit, so the question is not lost on the way.
 */
export function keepQuestion(question: Record<string, unknown>): boolean {
  if (keep(StorageKey.question, question)) return true
  say('存储空间已满，无法保存问题')
  return false
}

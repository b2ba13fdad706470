import { computed, ref } from 'vue'
import { globalData } from '@/globalData'
import { say } from '@/platform/feedback/say'
import type { Extension } from '@/api/request'
import type { QuickReplies, QuickReply } from '@/api/schemas/ext'
import { QUICK_REPLY_MAX_COUNT, phraseProblem, type MoveDirection } from '@/domain/quickReplies'
import { useOnce } from './useOnce'

/**
 * The signed-in lawyer's saved phrases, kept on the platform so they follow him to another phone.
 * `available` stays false until the list has come, and on a platform without the extension, so the
 * control is simply not there. Every change answers the whole list, which replaces the shown one.
 */
export function useQuickReplies() {
  const phrases = ref<QuickReply[]>([])
  const available = ref(false)

  // Replies are shown in the order they were asked for: a list asked for before a change and
  // answered after it is older than the change's own.
  let asked = 0
  let shown = 0

  /** false when the change did not happen (a refusal is told by the request layer) */
  async function apply(call: Extension<QuickReplies>): Promise<boolean> {
    const ticket = ++asked
    const r = await call
    if (r?.kind === 'absent') available.value = false
    if (r?.kind !== 'reply') return false
    if (ticket > shown) {
      shown = ticket
      phrases.value = r.envelope.data.phrases
      available.value = true
    }
    return true
  }

  const load = () => apply(globalData.api.ext.quickReplies())

  /** A refusal the sandbox would give, said before anything is sent. */
  function refused(text: string, others: number): boolean {
    const problem = phraseProblem(text, others)
    if (problem) say(problem)
    return !!problem
  }

  let saved = false
  const saving = useOnce(async (text: string, id?: number) => {
    saved = false
    if (id === undefined) {
      if (refused(text, phrases.value.length)) return
      saved = await apply(globalData.api.ext.addQuickReply(text))
    } else {
      if (refused(text, 0)) return
      saved = await apply(globalData.api.ext.editQuickReply(id, text))
    }
  })
  /** Adds a phrase (no id) or rewords one; true once the platform has kept it. */
  async function save(text: string, id?: number): Promise<boolean> {
    if (saving.busy.value) return false
    await saving.run(text, id)
    return saved
  }

  const removing = useOnce((id: number) => apply(globalData.api.ext.deleteQuickReply(id)))
  const moving = useOnce((id: number, direction: MoveDirection) => apply(globalData.api.ext.moveQuickReply(id, direction)))

  return {
    phrases,
    available,
    full: computed(() => phrases.value.length >= QUICK_REPLY_MAX_COUNT),
    busy: computed(() => saving.busy.value || removing.busy.value || moving.busy.value),
    load,
    save,
    remove: removing.run,
    move: moving.run,
  }
}

export type QuickRepliesState = ReturnType<typeof useQuickReplies>

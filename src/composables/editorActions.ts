import { platform } from '@/platform'
import { tapGuard } from '@/domain/cardEditing'
import { useOnce } from './useOnce'

export interface EditorToasts {
  /** how long the editor's toasts stay */
  duration: number
  /** whether they block touches */
  mask: boolean
}

/**
 * Save and delete of one card editor: the 300 ms guard (reset at every show), taps ignored
 * while a request is in flight, the check's toast, and back to the card editor on success.
 */
export function editorActions(toasts: EditorToasts, now: () => number = Date.now) {
  const guard = tapGuard()
  const say = (title: string, icon: 'none' | 'success' = 'none') => platform.feedback.toast({ title, icon, duration: toasts.duration, mask: toasts.mask })

  // one save or delete at a time: taps while the dialog or the request is open are ignored
  const { run: once } = useOnce((step: () => Promise<void>) => step())
  async function finish(request: () => Promise<unknown>, done: string, icon: 'none' | 'success') {
    if (!(await request())) return
    say(done, icon)
    platform.pageHost.navigateBack()
  }

  return {
    resetGuard: () => guard.reset(),
    /** `error` is the check's toast, or '' to send */
    save(error: string, request: () => Promise<unknown>, done: string) {
      if (!guard.accept(now())) return
      if (error) return say(error)
      return once(() => finish(request, done, 'none'))
    },
    remove(question: string, request: () => Promise<unknown>) {
      return once(async () => {
        const { confirm } = await platform.feedback.modal({ title: '提示', content: question })
        if (confirm) await finish(request, '删除成功', 'success')
      })
    },
  }
}

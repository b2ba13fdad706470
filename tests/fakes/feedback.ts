import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback'

/** Records toasts and dialogs; dialogs are answered from a queue (confirm by default). */
export function createFakeFeedback() {
  const answers: boolean[] = []
  const fb = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    loading: [] as Array<{ title?: string; mask?: boolean } | 'hide'>,
    /** queue the buttons the next dialogs are answered with (true = confirm) */
    answerModals(...confirm: boolean[]) {
      answers.push(...confirm)
    },
    /** when set, dialogs stay open until resolved through `pendingModals` */
    holdModals: false,
    pendingModals: [] as Array<(r: ModalResult) => void>,
    /** what the one toast box shows now, as the phone has it: a toast, the loading indicator, or nothing */
    onScreen: undefined as { toast: string } | { loading: string } | undefined,
    get lastToast(): string | undefined {
      return fb.toasts[fb.toasts.length - 1]?.title
    },
    toast(o: ToastOptions) {
      fb.toasts.push(o)
      fb.onScreen = { toast: o.title }
    },
    hideToast() {
      fb.onScreen = undefined
    },
    modal(o: ModalOptions): Promise<ModalResult> {
      fb.modals.push(o)
      if (fb.holdModals) return new Promise((resolve) => fb.pendingModals.push(resolve))
      const confirm = answers.length ? answers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showLoading(o?: { title?: string; mask?: boolean }) {
      fb.loading.push(o ?? {})
      fb.onScreen = { loading: o?.title ?? '' }
    },
    /** closes the indicator only: a toast that took its place stays */
    hideLoading() {
      fb.loading.push('hide')
      if (fb.onScreen && 'loading' in fb.onScreen) fb.onScreen = undefined
    },
  } satisfies Feedback & Record<string, unknown>
  return fb
}
export type FakeFeedback = ReturnType<typeof createFakeFeedback>

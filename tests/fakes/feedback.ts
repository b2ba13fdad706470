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
    get lastToast(): string | undefined {
      return fb.toasts[fb.toasts.length - 1]?.title
    },
    toast(o: ToastOptions) {
      fb.toasts.push(o)
    },
    hideToast() {},
    modal(o: ModalOptions): Promise<ModalResult> {
      fb.modals.push(o)
      if (fb.holdModals) return new Promise((resolve) => fb.pendingModals.push(resolve))
      const confirm = answers.length ? answers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showLoading(o?: { title?: string; mask?: boolean }) {
      fb.loading.push(o ?? {})
    },
    hideLoading() {
      fb.loading.push('hide')
    },
  } satisfies Feedback & Record<string, unknown>
  return fb
}
export type FakeFeedback = ReturnType<typeof createFakeFeedback>

import type { PaymentRequest } from '@/domain/payment'
import type { Payment, PaymentOutcome } from '@/platform/payment'

/** Records payment requests; each is answered from a queue (success by default), or held until settled. */
export function createFakePayment() {
  const answers: PaymentOutcome[] = []
  const payment = {
    requests: [] as PaymentRequest[],
    /** when set, requests stay open until resolved through `pending` */
    hold: false,
    pending: [] as Array<(o: PaymentOutcome) => void>,
    answer(...outcomes: PaymentOutcome[]) {
      answers.push(...outcomes)
    },
    requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
      payment.requests.push(request)
      if (payment.hold) return new Promise((resolve) => payment.pending.push(resolve))
      return Promise.resolve(answers.shift() ?? { ok: true })
    },
  } satisfies Payment & Record<string, unknown>
  return payment
}
export type FakePayment = ReturnType<typeof createFakePayment>

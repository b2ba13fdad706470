import type { PaymentRequest } from '@/domain/payment'

export type PaymentOutcome = { ok: true } | { ok: false; reason: 'cancel' | 'fail' }

/** The in-app payment: hands a payment request to the provider and reports success or failure. */
export interface Payment {
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
}

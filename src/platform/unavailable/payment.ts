// WeChat payment in a production browser build: a browser has no WeChat Pay
// and the simulated payment sheet is for development only, so a payment fails
// as the runtime reports a missing service; a phone build swaps in the real one.
import type { PaymentResult, RequestPaymentOptions } from '../payment'

export type { PaymentOutcome, PaymentResult, RequestPaymentOptions } from '../payment'

export function requestPayment(_opts: RequestPaymentOptions): Promise<PaymentResult> {
  return Promise.reject({ errMsg: 'requestPayment:fail service not available' } satisfies PaymentResult)
}

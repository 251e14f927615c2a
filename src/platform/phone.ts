// Dialling. A browser cannot place a call: the number is recorded (tests read
// the list) and the person at the screen sees that it is being called.
import { showToast } from './overlays'

export const dialledNumbers: string[] = []

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const number = String(opts.phoneNumber)
  dialledNumbers.push(number)
  showToast({ title: `正在呼叫 ${number}`, icon: 'none', duration: 2000 })
}

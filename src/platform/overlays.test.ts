/*
 * Fakes taps at chosen heights, then checks the place a notice takes in the shared overlay state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideToast, overlayState, showToast } from './overlays'

function tapAt(top: number, height = 44): void {
  const button = document.createElement('button')
  // The pointerdown listener reads this rectangle during dispatch, so the button can go right
  // after.
  button.getBoundingClientRect = () => ({ top, bottom: top + height }) as DOMRect
  document.body.appendChild(button)
  button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  button.remove()
}

afterEach(() => hideToast())

describe('where a notice shows', () => {
  // At 44 px high, the first control's centre lies 12 px below the middle, the second's 18 px
  // above.
  it.each([
    ['a control in the middle, just below it', window.innerHeight / 2 - 10, 'top'],
    ['a control in the middle, just above it', window.innerHeight / 2 - 40, 'bottom'],
    ['a control near the top', 40, 'center'],
    ['a control near the foot', window.innerHeight - 60, 'center'],
  ])('after a tap on %s: %s', (_, top, place) => {
    tapAt(top)
    showToast({ title: '请输入手机号' })
    expect(overlayState.toast?.position).toBe(place)
  })

  it('keeps a place the caller asked for', () => {
    // This centre, 2 px below the middle, would give 'top' without the caller's position.
    tapAt(window.innerHeight / 2 - 20)
    showToast({ title: '服务器错误(500)', position: 'bottom' })
    expect(overlayState.toast?.position).toBe('bottom')
  })
})

// Length limits in characters as people count them: an emoji is one, as the
// server counts, where the browser's `maxlength` counts UTF-16 units and so
// takes only half as many emoji.
import type { Directive } from 'vue'

export function codePointLength(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The text cut to at most `max` characters (code points). */
export function cutCodePoints(text: string, max: number): string {
  if (text.length <= max) return text
  let n = 0
  let end = 0
  for (const ch of text) {
    if (n === max) break
    n++
    end += ch.length
  }
  return text.slice(0, end)
}

type Field = HTMLInputElement | HTMLTextAreaElement
const limits = new WeakMap<Field, number>()

function enforce(e: Event): void {
  const el = e.target as Field
  // An input-method word is judged once it is finished.
  if ((e as InputEvent).isComposing) return
  const max = limits.get(el)
  if (max === undefined || codePointLength(el.value) <= max) return
  // Refuse what was just typed or pasted (it ends at the caret), as
  // `maxlength` does, and keep the text after the caret.
  const caret = el.selectionStart ?? el.value.length
  const tail = el.value.slice(caret)
  const room = max - codePointLength(tail)
  if (room < 0) {
    el.value = cutCodePoints(el.value, max)
  } else {
    const head = cutCodePoints(el.value.slice(0, caret), room)
    el.value = head + tail
    el.setSelectionRange?.(head.length, head.length)
  }
  el.dispatchEvent(new Event('input'))
}

/** `v-max-chars="12"`: the field takes no more than 12 characters. */
export const vMaxChars: Directive<Field, number | string> = {
  created(el, { value }) {
    limits.set(el, Number(value))
    el.addEventListener('input', enforce)
  },
  updated(el, { value }) {
    limits.set(el, Number(value))
  },
  unmounted(el) {
    el.removeEventListener('input', enforce)
  },
}

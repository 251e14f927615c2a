// The clipboard. The browser's asynchronous clipboard needs focus and a
// permission; the older copy command covers the rest.
import type { PlatformFail } from './fail'

let lastCopied = ''

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    // Older engines throw where newer ones return false.
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text)
  let ok = false
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(value)
      ok = true
    }
  } catch {
    ok = false
  }
  if (!ok) ok = copyByCommand(value)
  if (!ok) throw { errMsg: 'setClipboardData:fail' } satisfies PlatformFail
  lastCopied = value
}

/** What this app last put on the clipboard. */
export function getClipboardData(): string {
  return lastCopied
}

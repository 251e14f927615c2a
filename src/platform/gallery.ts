// The development gallery of the shared components opens at "#/__gallery"
// in development and in the e2e build; a production build has neither this
// check nor the gallery's code (the flag is false at build time).
export const galleryEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1'

/** The gallery's query when the app was opened at "#/__gallery", else null. */
export function galleryRequested(): Record<string, string> | null {
  if (!galleryEnabled || typeof window === 'undefined') return null
  const hash = window.location.hash.replace(/^#/, '')
  const [path, search = ''] = hash.split('?')
  if (path !== '/__gallery') return null
  return Object.fromEntries(new URLSearchParams(search))
}

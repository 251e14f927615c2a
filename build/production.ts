// What a production build (host switch 0) must hold and must leave out: the
// production API host is a setting that has to be there (https), and the
// simulated WeChat sign-in and payment of development are swapped for the
// browser's "not available" stand-ins.
import path from 'node:path'
import type { Plugin } from 'vite'

export interface BuildSettings {
  VITE_HOST_SWITCH?: string
  VITE_PRODUCT_HOST?: string
  VITE_STATIC_URL?: string
  VITE_MAP_CLIENT_KEY?: string
  VITE_GEOCODE_KEY?: string
  VITE_GEOCODE_GEO_KEY?: string
}

/**
 * The map vendor's web-service keys the app calls with: each a setting of its
 * own, or the client key standing in for both. Without one every address
 * save would end in "请填写正确的详细地址!" (forward) or the city chooser
 * would name nothing (reverse).
 */
const GEOCODING_KEYS = [
  ['VITE_GEOCODE_GEO_KEY', 'forward geocoding, the address form'],
  ['VITE_GEOCODE_KEY', 'reverse geocoding, the city chooser'],
] as const

/** The reason a production build cannot go ahead with these settings, or "" when it can. */
export function productionSettingsProblem(env: BuildSettings): string {
  if ((env.VITE_HOST_SWITCH ?? '0') !== '0') return ''
  const host = (env.VITE_PRODUCT_HOST ?? '').trim()
  if (!host) {
    return (
      'The production build needs the setting VITE_PRODUCT_HOST (the API host, https://…). ' +
      'Set it in .env.production.local or the environment; to build against the mock host, set VITE_HOST_SWITCH=2.'
    )
  }
  if (!/^https:\/\/[^/\s]+$/.test(host)) {
    return `The setting VITE_PRODUCT_HOST must be an https origin without a path for the production build (it is "${host}").`
  }
  const statics = (env.VITE_STATIC_URL ?? '').trim()
  if (statics && !statics.startsWith('https://')) {
    return `The setting VITE_STATIC_URL must be an https address for the production build (it is "${statics}").`
  }
  const clientKey = (env.VITE_MAP_CLIENT_KEY ?? '').trim()
  for (const [name, use] of GEOCODING_KEYS) {
    if (!(env[name] ?? '').trim() && !clientKey) {
      return (
        `The production build needs the setting ${name} (the map vendor's key for ${use}), ` +
        'or VITE_MAP_CLIENT_KEY standing in for every geocoding key. Set it in .env.production.local or the environment.'
      )
    }
  }
  return ''
}

/** Resolves the simulated platform services to their production stand-ins. */
export function productionStandIns(srcDir: string): Plugin {
  const swaps = new Map(
    ['wechat', 'payment'].map((name) => [
      path.join(srcDir, 'platform', `${name}.ts`),
      path.join(srcDir, 'platform', 'unavailable', `${name}.ts`),
    ]),
  )
  return {
    name: 'qt-production-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer.includes(`${path.sep}unavailable${path.sep}`)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      const swap = resolved && swaps.get(resolved.id)
      return swap ? { id: swap } : null
    },
  }
}

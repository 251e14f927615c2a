// Navigation with the login check: a page of `needLoginPages` opens only for a
// signed-in user; a guest lands on the login page instead. The target is
// compared by its path alone, with or without the leading "/" and whatever
// query it carries.
import * as nav from '@/platform/navigation'
import { normalisePath } from '@/platform/routes'
import { needLoginPages } from '@/config'
import { navigateToLogin } from '@/common/mixin/util'
import { PAGE } from '@/common/mixin/links'
import { useAppStore } from '@/store'

export interface RouterOptions {
  needLoginPages: string[]
  /** Defaults to the store's `token` being set. */
  isSignedIn?: () => boolean
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export class Router {
  private readonly guarded: Set<string>
  private readonly isSignedIn: () => boolean

  constructor(opts: RouterOptions) {
    this.guarded = new Set(opts.needLoginPages.map(normalisePath))
    this.isSignedIn = opts.isSignedIn ?? (() => useAppStore().token !== '')
  }

  /** True when opening `url` now would lead to the login page instead. */
  needsLogin(url: string): boolean {
    return this.guarded.has(normalisePath(url)) && !this.isSignedIn()
  }

  /**
   * Resolves true when the page opened; false when the login page opened
   * instead or the platform refused (no such route, a tab page pushed). It
   * never rejects: no caller acts on a refused navigation.
   */
  private async go(kind: Kind, url: string): Promise<boolean> {
    if (this.needsLogin(url)) {
      await navigateToLogin()
      return false
    }
    // Every push of the login page goes the one way that never doubles it.
    if (kind === 'navigateTo' && normalisePath(url) === normalisePath(PAGE.login)) {
      await navigateToLogin(url)
      return false
    }
    try {
      await nav[kind](url)
      return true
    } catch (err) {
      console.warn(`[router] ${kind} refused`, err)
      return false
    }
  }

  navigateTo(url: string): Promise<boolean> {
    return this.go('navigateTo', url)
  }
  redirectTo(url: string): Promise<boolean> {
    return this.go('redirectTo', url)
  }
  reLaunch(url: string): Promise<boolean> {
    return this.go('reLaunch', url)
  }
  switchTab(url: string): Promise<boolean> {
    return this.go('switchTab', url)
  }
  async navigateBack(delta = 1): Promise<boolean> {
    try {
      await nav.navigateBack(delta)
      return true
    } catch (err) {
      console.warn('[router] navigateBack refused', err)
      return false
    }
  }
}

/** The app-wide router (`$urouter`). */
export const $urouter = new Router({ needLoginPages })
export default $urouter

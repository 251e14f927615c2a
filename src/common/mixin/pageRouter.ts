// The navigations of one page, which act only while that page is on top: a
// late reply never pushes, replaces or goes back over the pages the customer
// has gone on to. The send kit hands one to its `done`.
import { $urouter, type Router } from '@/common/mixin/router'

export type PageRouter = Pick<Router, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'>

/** While `onTop` reads false (the page left or is covered) each navigation does nothing and resolves false. */
export function whileOnTop(onTop: () => boolean): PageRouter {
  const only =
    <A extends unknown[]>(go: (...args: A) => Promise<boolean>) =>
    (...args: A): Promise<boolean> =>
      onTop() ? go(...args) : Promise.resolve(false)
  // $urouter is read at each call, so the app-wide router's own checks (login, refusals) still apply.
  return {
    navigateTo: only((url: string) => $urouter.navigateTo(url)),
    redirectTo: only((url: string) => $urouter.redirectTo(url)),
    reLaunch: only((url: string) => $urouter.reLaunch(url)),
    switchTab: only((url: string) => $urouter.switchTab(url)),
    navigateBack: only((delta?: number) => $urouter.navigateBack(delta)),
  }
}

// Navigation by data attributes: `data-type` and `data-url` on the tapped element.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'

export interface JumpRouter {
  navigateTo(url: string): Promise<unknown>
  redirectTo(url: string): Promise<unknown>
  reLaunch(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  navigateBack(n: number): Promise<unknown>
}

const platformRouter: JumpRouter = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack }
let jumpRouter: JumpRouter = platformRouter

/** The global page behaviour installs its login-checking router here. */
export function setJumpRouter(r: JumpRouter): void {
  jumpRouter = r
}

export function handleJumpDiy(e: Event | { currentTarget?: unknown; target?: unknown }): void {
  const el = (e.currentTarget ?? e.target) as HTMLElement | null
  const ds = el?.dataset ?? {}
  const url = ds.url || 'back'
  if (url === '#') return
  // A refused jump shows the user nothing; the console keeps why.
  const done = (p: Promise<unknown>) => void p.catch((err: unknown) => console.warn('[jump] refused', url, err))
  switch (ds.type) {
    case 'switchTab':
      return done(jumpRouter.switchTab(url))
    case 'redirectTo':
      return done(jumpRouter.redirectTo(url))
    case 'reLaunch':
      return done(jumpRouter.reLaunch(url))
    case 'back':
      return done(jumpRouter.navigateBack(parseInt(url, 10)))
    default:
      return done(jumpRouter.navigateTo(url))
  }
}

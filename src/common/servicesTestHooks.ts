// What the end-to-end tests of the framework services reach on `window.__qt`
// in test builds. main.ts calls this only when test hooks are on.
import { exposeForTests } from '@/platform/testHooks'
import { $emit, $off, $on } from '@/platform/bus'
import { dialledNumbers } from '@/platform/phone'
import { getClipboardData } from '@/platform/clipboard'
import { lastPreview } from '@/platform/preview'
import { $api } from '@/common/api/request'
import { apiUrls } from '@/common/api/url'
import { $urouter } from '@/common/mixin/router'
import { $message } from '@/common/mixin/message'
import { $util } from '@/common/mixin/util'
import { validate } from '@/common/utils/validate'
import { useGlobal } from '@/common/mixin'
import { PERMISSION_NOTICES, ensurePermissionNotice } from '@/common/services/permission'
import { useAppStore } from '@/store'

/**
 * Hands over live objects rather than copies made for tests, so a test acts on the same instances
 * this module imports.
 */
export function exposeServicesForTests(): void {
  exposeForTests('$api', $api)
  exposeForTests('apiUrls', apiUrls)
  exposeForTests('$urouter', $urouter)
  exposeForTests('$message', $message)
  exposeForTests('$util', $util)
  exposeForTests('validate', validate)
  // `useGlobal` and `useAppStore` are called right here, not when a test reads the hook, so
  // whatever they rely on must be set up before this function runs.
  exposeForTests('global', useGlobal())
  exposeForTests('store', useAppStore())
  exposeForTests('bus', { $on, $off, $emit })
  exposeForTests('dialled', dialledNumbers)
  // The function is wrapped, not called: the clipboard is read when a test calls `read`, not while
  // the hooks are being installed.
  exposeForTests('clipboard', { read: getClipboardData })
  exposeForTests('preview', lastPreview)
  exposeForTests('permission', { ensurePermissionNotice, PERMISSION_NOTICES })
}

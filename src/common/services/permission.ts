// On Huawei phones each permission is explained once, in the app's own words,
// before the first action that makes the platform ask for it.
import { showModal } from '@/platform/overlays'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { t } from '@/common/i18n/text'
import { useAppStore } from '@/store'

export type PermissionToken = 'CALL_PHONE' | 'CAMERA_ALBUM' | 'ALBUM' | 'LOCATION'

export const PERMISSION_KEY = 'permission'

/** The notice text of each token, as the callers pass it. */
export const PERMISSION_NOTICES: Record<PermissionToken, string> = {
  CALL_PHONE: '为了给您提供和完成拨打电话功能，需要获取您的拨打电话权限，请悉知',
  CAMERA_ALBUM: '为了给您提供和完成图片上传功能，需要获取您的访问本地存储空间权限或相机使用权限，请悉知',
  ALBUM: '为了给您保存图片到本地相册功能，需要获取您的访问本地存储空间权限，请悉知',
  LOCATION: '为了给您提供正确的地理位置显示功能，需要获取您的位置信息使用权限，请悉知',
}

function explainedList(): string[] {
  const stored = getStorageSync<unknown>(PERMISSION_KEY)
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : []
}

function isExplained(token: PermissionToken, list: string[]): boolean {
  // The picture-upload notice already covers saving to the album.
  return list.includes(token) || (token === 'ALBUM' && list.includes('CAMERA_ALBUM'))
}

/**
 * Runs `action` now, or after the one-time notice on a Huawei phone. The
 * promise settles when the action has run, so callers may await it instead
 * of passing one; without `text` the token's own notice is shown.
 */
export function ensurePermissionNotice(
  token: PermissionToken,
  text: string = PERMISSION_NOTICES[token],
  action: () => void = () => undefined,
): Promise<void> {
  if (useAppStore().phoneBrand !== 'huawei' || isExplained(token, explainedList())) {
    action()
    return Promise.resolve()
  }
  return showModal({ title: t('提示'), content: text, showCancel: false, confirmText: t('我已知晓,去授权') }).then(
    (closed) => {
      // However the notice closed, it counts as read; only a page that has
      // gone meanwhile gets no action run on its behalf.
      if (closed.gone) return
      const list = explainedList()
      if (!list.includes(token)) setStorageSync(PERMISSION_KEY, [...list, token])
      action()
    },
  )
}

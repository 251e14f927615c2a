// Records for tests, shaped as the mock host sends them. Each factory takes
// the fields a test cares about and fills the rest believably.
import { useAppStore } from '@/store'
import type { LoginUser } from '@/types/login-user'

export function demoUser(overrides: Partial<LoginUser> = {}): LoginUser {
  return {
    user_token: 'test-token',
    id: 1001,
    account: '13800138000',
    avatar: '/m2503/wechat/201.png',
    real_name: '',
    nickname: '青桐用户',
    email: '',
    gender: '1',
    mobile: '13800138000',
    birthday: '',
    client_id: '',
    phone: '13800138000',
    user_type: '1',
    openid: '',
    ...overrides,
  }
}

/** Signs `user` in on the active store, as a successful sign-in does. */
export function signIn(user: LoginUser = demoUser()): LoginUser {
  const store = useAppStore()
  store.updateUserInfo(user)
  store.saveToken(user.user_token)
  return user
}

/** A paged reply of `rows` (page `page` of `lastPage`). */
export function pageOf<T>(rows: T[], page = 1, lastPage = 1) {
  return { data: rows, total: rows.length, current_page: page, last_page: lastPage, per_page: 15 }
}

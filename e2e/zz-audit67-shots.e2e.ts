/*
 * Photographs the login, registration, password and phone-change pages on an emulated Android
 * phone, as PNG files under OUT. The first test walks through the login page's states in order,
 * each built on the one before, then relaunches into the other pages one by one. The second uses
 * forced replies to hold the phone-change page in its loading, loaded and failed states.
 */
import { expect, navigate, pageOf, test } from './fixtures'
import { demoSession } from './account'

const LOGIN = '/pages/tabBar/logon/logon'
const OUT = '/tmp/shots67/'
const ALLOW = {
  'wechat.provider': 'allow', 'wechat.login': 'allow', 'wechat.userInfo': 'allow',
  'wechat.profile': 'allow', 'wechat.loginCode': 'allow', 'wechat.phoneNumber': 'allow',
}
const device = { platform: 'android', brand: 'Xiaomi', model: 'Mi 11', statusBarHeight: 24, outcomes: ALLOW }

test('shots', async ({ page, openApp, mock }) => {
  await openApp({ device, path: LOGIN })
  await expect(pageOf(page, LOGIN).getByTestId('quick-login')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: OUT + 'login.png' })
  await pageOf(page, LOGIN).locator('.vexlin-flex-switch-new').click()
  await pageOf(page, LOGIN).getByTestId('login-mobile').fill('13800138000')
  await pageOf(page, LOGIN).locator('.vexlin-flex-password-diy__input').fill('abc12345')
  await page.screenshot({ path: OUT + 'login-filled.png' })
  // The catch lets the run go on when the icon cannot be clicked; the picture is then taken with
  // the password field as it was.
  await pageOf(page, LOGIN).locator('.vexlin-flex-password-diy').locator('img').first().click().catch(() => {})
  await page.screenshot({ path: OUT + 'login-eye.png' })
  // Changes the flag in the running app's store, then relaunches the login page so that it is
  // drawn with the new value. The flag is set back to true before the other pages are
  // photographed.
  await page.evaluate(() => { (window.__qt!.store as { openType: boolean }).openType = false })
  await navigate(page, 'reLaunch', LOGIN)
  await page.waitForTimeout(300)
  await page.screenshot({ path: OUT + 'login-mini.png' })
  await pageOf(page, LOGIN).locator('.vexlin-flex-switch-new').click()
  await pageOf(page, LOGIN).getByTestId('mini-login').click()
  await expect(pageOf(page, LOGIN).getByTestId('phone-popup')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: OUT + 'login-popup.png' })
  await page.evaluate(() => { (window.__qt!.store as { openType: boolean }).openType = true })

  for (const [name, path] of [
    ['register', '/pages/yonghu/login/registers/registers'],
    ['bind', '/pages/yonghu/login/bindMobilePhone/bindMobilePhone?openid=oQTwx0002fresh&source=1&unionid=uQTwx0002fresh&type=1'],
    ['reset', '/pages/yonghu/login/forgetPassword/forgetPassword'],
    ['pwd', '/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode'],
    ['newphone', '/pages/yonghu/setUp/inputNewPhone/inputNewPhone'],
  ]) {
    await navigate(page, 'reLaunch', path)
    await page.waitForTimeout(400)
    await page.screenshot({ path: OUT + name + '.png' })
  }
  await navigate(page, 'reLaunch', '/pages/yonghu/login/registers/registers')
  await pageOf(page, '/pages/yonghu/login/registers/registers').getByTestId('reg-mobile').fill('13500135000')
  await pageOf(page, '/pages/yonghu/login/registers/registers').getByTestId('sms-code-button').click()
  // Waits for more than a second, so the picture shows the button with its countdown already
  // running.
  await page.waitForTimeout(1300)
  await page.screenshot({ path: OUT + 'register-counting.png' })
})

test('phone change shots', async ({ page, openApp, mock }) => {
  const s = await demoSession(mock)
  // Holds one reply back for 3000 ms. The first picture at about 300 ms catches the loading state;
  // the further 3200 ms bring the total to about 3500 ms, past the delay, for the loaded state.
  await mock.force({ op: '5c78c4772da97', delay: 3000, times: 1 })
  await openApp({ device, path: '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone', storage: s.storage, secure: s.secure })
  await page.waitForTimeout(300)
  await page.screenshot({ path: OUT + 'oldphone-loading.png' })
  await page.waitForTimeout(3200)
  await page.screenshot({ path: OUT + 'oldphone.png' })
  await mock.force({ op: '5c78c4772da97', status: 500, times: 1 })
  await navigate(page, 'reLaunch', '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone')
  await page.waitForTimeout(500)
  await page.screenshot({ path: OUT + 'oldphone-error.png' })
})

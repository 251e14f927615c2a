// The back button over overlays (a preview, a dialog, a popup, a picker closes
// first; the page stack stays), dialogs that close with their page, and the
// pull-down that ends at once on pages that reload nothing.
import type { Page } from '@playwright/test'
import { expect, lifecycle, navigate, pageOf, pageStack, pullDown, readQt, test, topPage } from './fixtures'

const HOME = '/pages/tabBar/homePage/homePage'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const RANKING = '/pages/yonghu/index/rankingList/rankingList'
const SAMPLE = '/pages/yonghu/index/ysxq/ysxq'
const REPAIR = '/pages/yonghu/index/jdwx/jdwx'
const PLACEHOLDER = '/pages/yonghu/index/messageDetails/messageDetails'
const HOTLIST = '/pages/yonghu/index/hotlist/hotlist'
const SEARCH = '/pages/yonghu/index/search/search'

const paths = async (page: Page) => (await pageStack(page)).map((e) => e.path)

/** Opens `path` pushed above the home tab, so that a back press has a page to go back to. */
async function openAboveHome(page: Page, openApp: (o?: object) => Promise<void>, path: string) {
  await openApp()
  await navigate(page, 'navigateTo', path)
  await expect(pageOf(page, path.split('?')[0])).toBeVisible()
}

test.describe('the back button closes the overlay on top first', () => {
  test('a picture preview closes and the page under it stays on top', async ({ page, openApp }) => {
    await openAboveHome(page, openApp, `${DETAILS}?aid=1001&type=2`)
    await pageOf(page, DETAILS).getByTestId('gallery-picture').first().tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await page.goBack()
    await expect(preview).toBeHidden()
    expect((await topPage(page))?.path).toBe(DETAILS)
    expect(await paths(page)).toEqual([HOME, DETAILS])
    // The next back leaves the page as usual.
    await page.goBack()
    await expect.poll(() => paths(page)).toEqual([HOME])
  })

  test('a call dialog closes, and "拨打" cannot dial any more', async ({ page, openApp }) => {
    await openAboveHome(page, openApp, RANKING)
    await pageOf(page, RANKING).getByTestId('master-call').first().tap()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('拨打电话给')
    await page.goBack()
    await expect(modal).toHaveCount(0)
    await expect(page.getByRole('button', { name: '拨打', exact: true })).toHaveCount(0)
    expect(await readQt<string[]>(page, 'dialled')).toEqual([])
    expect(await paths(page)).toEqual([HOME, RANKING])
  })

  test('a popup closes and its page stays', async ({ page, openApp }) => {
    await openAboveHome(page, openApp, `${DETAILS}?aid=1001&type=2`)
    await pageOf(page, DETAILS).getByTestId('tips-row').tap()
    const tips = pageOf(page, DETAILS).getByTestId('tips-popup')
    await expect(tips).toBeVisible()
    await page.goBack()
    await expect(tips).toBeHidden()
    expect(await paths(page)).toEqual([HOME, DETAILS])
  })

  test('a dialog opened by a page closes when that page leaves, and its confirm acts for nobody', async ({
    page,
    openApp,
  }) => {
    await openAboveHome(page, openApp, RANKING)
    await pageOf(page, RANKING).getByTestId('master-call').first().tap()
    await expect(page.getByTestId('modal')).toBeVisible()
    // The page goes without the dialog's help (a timer, an expired login…).
    await navigate(page, 'navigateBack', 1)
    await expect(page.getByTestId('modal')).toHaveCount(0)
    expect(await readQt<string[]>(page, 'dialled')).toEqual([])
    expect(await paths(page)).toEqual([HOME])
  })
})

test.describe('pull-down on pages that reload nothing', () => {
  for (const path of [SAMPLE, REPAIR, PLACEHOLDER, HOTLIST, SEARCH]) {
    test(`ends at once on ${path.split('/').pop()}`, async ({ page, openApp }) => {
      await openApp({ path })
      await pullDown(page)
      await expect.poll(async () => (await lifecycle(page, path)).some((e) => e.hook === 'pullDownRefresh')).toBe(true)
      await expect(pageOf(page, path).locator('.van-pull-refresh__head')).not.toContainText('加载中', {
        timeout: 1000,
      })
      await expect(pageOf(page, path).locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate/, {
        timeout: 1000,
      })
    })
  }

  test('still spins on the home tab until its reloads come back', async ({ page, openApp, mock }) => {
    await openApp()
    await pageOf(page, HOME).getByTestId('gift-close').tap()
    await expect(pageOf(page, HOME).getByTestId('banner-item').first()).toBeAttached()
    // A drag that starts while the popup is still fading out lands on its overlay.
    await expect(pageOf(page, HOME).getByTestId('gift-popup')).toBeHidden()
    // Any completed request ends the pull: let the first screen's own loads end first.
    await page.waitForLoadState('networkidle')
    // Adverts, categories and featured services: each completed reload ends the pull.
    for (const op of ['636e02b419726', '63db758410801', '63db794652122']) await mock.force({ op, delay: 1500 })
    await pullDown(page)
    await expect(pageOf(page, HOME).locator('.van-pull-refresh__head')).toContainText('加载中')
    await expect(pageOf(page, HOME).locator('.van-pull-refresh__head')).not.toContainText('加载中', {
      timeout: 4000,
    })
  })
})

// Chromium's accessibility check (axe-core, loaded from node_modules into the
// page, never from the network) over the home tab, the category tab, service
// details and the login page: no critical or serious violation, except the
// colours the app's theme fixes, listed below by name.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, pageOf, test } from './fixtures'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app's configuration fixes, kept as they are although they fall
 * under 4.5:1 on white, listed by the element that shows them: the tab bar's
 * text colour "#7A7E83" of its unselected items, and the item's `miaoshu` on
 * service details in the theme's grey text colour 2 ("#999999").
 */
const FIXED_COLOURS: Array<{ selector: string; colour: string }> = [
  { selector: '.qt-tabbar__text', colour: '#7a7e83' },
  { selector: '.serviceDetails_desc', colour: '#999999' },
]

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string } }>
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

function fixedColour(node: AxeNode): boolean {
  const fg = String(node.any.find((c) => c.data?.fgColor)?.data?.fgColor ?? '').toLowerCase()
  return FIXED_COLOURS.some((f) => node.target.join(' ').includes(f.selector) && fg === f.colour)
}

/** The critical and serious violations on the screen shown (pages below the top are hidden). */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE })
  const found = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: unknown[] }
    return result.violations
  })) as AxeViolation[]
  const out: string[] = []
  for (const v of found) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && fixedColour(node)) continue
      out.push(`${v.id} (${v.impact}): ${v.help} — ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
    }
  }
  return out
}

const HOME = '/pages/tabBar/homePage/homePage'
const CATEGORIES = '/pages/tabBar/allClassify/allClassify'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const LOGIN = '/pages/tabBar/logon/logon'

test.describe('accessibility check', () => {
  test('the home tab, its gift popup included', async ({ page, openApp }) => {
    await openApp()
    await expect(pageOf(page, HOME).getByTestId('gift-popup')).toBeVisible()
    await expect(pageOf(page, HOME).getByTestId('package-item').first()).toBeVisible()
    expect(await violations(page)).toEqual([])
    await pageOf(page, HOME).getByTestId('gift-close').tap()
    await expect(pageOf(page, HOME).getByTestId('featured-card').first()).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('the category tab', async ({ page, openApp }) => {
    await openApp({ path: CATEGORIES })
    await expect(pageOf(page, CATEGORIES).getByText('保洁&家电').first()).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('service details', async ({ page, openApp }) => {
    await openApp({ path: `${DETAILS}?aid=1001&type=2` })
    await expect(pageOf(page, DETAILS).getByTestId('evaluations')).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('the login page', async ({ page, openApp }) => {
    await openApp({ path: LOGIN })
    await expect(pageOf(page, LOGIN).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    expect(await violations(page)).toEqual([])
  })
})

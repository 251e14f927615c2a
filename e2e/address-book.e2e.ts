// The address book: managing the demo customer's addresses (make default,
// delete with its confirm popup) and choosing one for the page beneath,
// which hears `selectAddress` with the card's aid.
import { expect, test, topPage } from './fixtures'
import { BOOK, book, cards, choices, HOME, openBook } from './addresses'

const DEFAULT_OP = '6389ad65f28d9'
const DELETE_OP = '636f773e8d763'

test.describe('managing the book', () => {
  test('"设为默认" sends the aid and moves the one mark without reloading', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock)
    const marks = book(page).getByTestId('address-default')
    await expect(marks).toHaveText(['默认地址', '设为默认'])
    // Drops the requests made while the book opened, so that the counts below cover the taps
    // alone.
    await mock.clearLog()
    // This address already is the default, so the tap must send nothing: the log later holds one
    // entry, for 5002.
    await marks.nth(0).tap()
    await marks.nth(1).tap()
    await expect(marks).toHaveText(['设为默认', '默认地址'])
    const sent = await mock.log(DEFAULT_OP)
    expect(sent.map((e) => e.body)).toEqual([{ aid: 5002 }])
    // No entry here means the list was not fetched again; the mark moved on the page itself.
    expect(await mock.log('636f7683cf195')).toHaveLength(0)
  })

  test('delete acts only on "确定"; the last address gone leaves the empty state', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock)
    const popup = book(page).getByTestId('address-delete-popup')
    await cards(page).nth(0).getByTestId('address-delete').tap()
    await expect(popup).toContainText('确定删除地址？')
    await popup.getByTestId('address-delete-cancel').tap()
    await expect(popup).toBeHidden()
    await cards(page).nth(0).getByTestId('address-delete').tap()
    // A tap near the corner meets the overlay and not the popup lying over it. Closing this way
    // must count as cancelling, just like the button.
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()
    expect(await mock.log(DELETE_OP)).toHaveLength(0)

    // The first card is deleted each time: once 5001 is gone, 5002 moves up into its place. The
    // count goes from 2 to 1 to 0, and the log shows the ids in that order.
    for (const left of [1, 0]) {
      await cards(page).nth(0).getByTestId('address-delete').tap()
      await popup.getByTestId('address-delete-confirm').tap()
      await expect(popup).toBeHidden()
      await expect(cards(page)).toHaveCount(left)
    }
    expect((await mock.log(DELETE_OP)).map((e) => e.body)).toEqual([{ id: 5001 }, { id: 5002 }])
    await expect(book(page).getByTestId('qy-empty')).toContainText('暂无数据')
    // The empty state must still offer the way to add an address.
    await expect(book(page).getByTestId('address-add')).toBeVisible()
  })

  test('a refused delete shows its msg and keeps the popup open', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock)
    // The mock answers with code 0 and a message of its own, which the page has to show word for
    // word.
    await mock.force({ op: DELETE_OP, code: 0, msg: '该地址正在使用，无法删除' })
    await cards(page).nth(1).getByTestId('address-delete').tap()
    await book(page).getByTestId('address-delete-confirm').tap()
    await expect(page.getByTestId('toast')).toHaveText('该地址正在使用，无法删除')
    await expect(book(page).getByTestId('address-delete-popup')).toBeVisible()
    await expect(cards(page)).toHaveCount(2)
  })
})

test.describe('choosing an address', () => {
  test('a card tap emits its aid once and returns to the opener', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock, { isSelect: true })
    // Two taps in the same moment, before the page has gone.
    await cards(page)
      .nth(1)
      .evaluate((el: HTMLElement) => {
        // Both clicks run in one go inside the page, so no navigation can come between them. Two
        // taps sent from the test would leave a gap in which the page might already be gone.
        el.click()
        el.click()
      })
    await expect.poll(async () => (await topPage(page))?.path).toBe(HOME)
    // A single entry shows that the second click emitted nothing more.
    expect(await choices(page)).toEqual([5002])
  })

  test('the controls of a card and the back arrow choose nothing', async ({ page, openApp, mock }) => {
    await openBook(page, openApp, mock, { isSelect: true })
    // In choosing mode the whole card reacts to a tap. The controls inside it must keep their taps
    // to themselves, or using them would pick the address and close the book.
    await cards(page).nth(0).getByTestId('address-default').tap()
    await cards(page).nth(0).getByTestId('address-delete').tap()
    await book(page).getByTestId('address-delete-cancel').tap()
    expect((await topPage(page))?.path).toBe(BOOK)
    await book(page).getByTestId('nav-back').tap()
    await expect.poll(async () => (await topPage(page))?.path).toBe(HOME)
    // Going back is no choice: the page beneath must hear nothing at all.
    expect(await choices(page)).toEqual([])
  })
})

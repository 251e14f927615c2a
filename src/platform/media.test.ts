/*
 * Checks the picture chooser and saving to the album without a real file dialog. Each chooser test
 * calls `chooseImage`, finds the hidden file input it left in the page, and answers by dispatching
 * the event a browser would send. The input and the toast are shared page state, so both are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooserState, saveImageToPhotosAlbum, savedToAlbum } from './media'
import { overlayState } from './overlays'

/** The chooser's file input once it is open. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="image-chooser"]')
  if (!input) throw new Error('no chooser open')
  return input
}

/**
 * A script cannot put a plain array into `files`, so an own property shadows the built-in one; the
 * chooser reads it when the change event arrives.
 */
function pick(input: HTMLInputElement, names: string[], type = 'image/png'): void {
  const files = names.map((n) => new File(['x'], n, { type }))
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // An unanswered chooser leaves its input in the page, where `openInput` of the next test could
  // find it.
  document.querySelectorAll('input[data-testid="image-chooser"]').forEach((el) => el.remove())
  overlayState.toast = null
})

describe('chooseImage', () => {
  it('hands over at most `count` pictures, in the order picked, and says so when more were picked', async () => {
    const result = chooseImage({ count: 2 })
    const input = openInput()
    expect(input.multiple).toBe(true)
    expect(chooserState.lastCount).toBe(2)
    pick(input, ['a.png', 'b.png', 'c.png'])
    const { tempFiles, tempFilePaths } = await result
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    // Three were picked with a limit of 2: the third is dropped and the user is told.
    expect(overlayState.toast?.title).toBe('最多只能选择2张图片')
    expect(document.querySelector('input[data-testid="image-chooser"]')).toBeNull()
  })

  it.each([
    ['the user backs out', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing but non-pictures is picked', (input: HTMLInputElement) => pick(input, ['a.txt'], 'text/plain')],
  ])('rejects with "chooseImage:fail cancel" when %s', async (_, act) => {
    const result = chooseImage({ count: 9 })
    act(openInput())
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['album', 'camera'] as const, null],
  ])('with sources %j asks for the camera: %s', (sourceType, capture) => {
    // Nobody answers this chooser, so its promise stays pending; only the input's attributes are
    // tested.
    void chooseImage({ count: 1, sourceType: [...sourceType] }).catch(() => undefined)
    const input = openInput()
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(false)
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('offers the picture as a download and records it', async () => {
    // The stub keeps the link from starting a real download or leaving the page.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(saveImageToPhotosAlbum({ filePath: 'http://mock/m2503/wechat/qr.png' })).resolves.toEqual({
      errMsg: 'saveImageToPhotosAlbum:ok',
    })
    expect(click).toHaveBeenCalledTimes(1)
    expect(savedToAlbum).toContain('http://mock/m2503/wechat/qr.png')
    click.mockRestore()
  })
})

/*
 * Checks the crop page's geometry by calling its functions directly with plain numbers, so no page
 * is mounted. The layout cases keep one 375 by 812 window and vary only the query. The picture
 * cases then compare rectangles with a box, once for the yes or no answer and once for the zoom
 * that reaches it.
 */
import { describe, expect, it } from 'vitest'
import { cropLayout, covers, coverFactor } from './crop-layout'

describe('cropLayout', () => {
  it.each([
    ['no box size', {}, 200, 200],
    ['both sides', { rectWidth: '300', rectHeight: '150' }, 300, 150],
    ['only the width', { rectWidth: '300' }, 200, 200],
    ['only the height', { rectHeight: '150' }, 200, 200],
    ['sides that are no sizes', { rectWidth: 'abc', rectHeight: '-5' }, 200, 200],
    ['a box wider than the screen, kept in proportion', { rectWidth: '750', rectHeight: '375' }, 375, 187],
  ])('with %s the box is %i×%i, centred, and the output the same size', (_, query, w, h) => {
    // The 50 px bottom bar turns 812 into 762. For the 750×375 row the scale is min(1, 375/750,
    // 762/375) = 0.5, giving 375 by 187.5, and the height is floored to 187.
    const l = cropLayout(375, 812, query)
    expect([l.width, l.height]).toEqual([375, 762])
    expect([l.rectWidth, l.rectHeight, l.destWidth, l.destHeight]).toEqual([w, h, w, h])
    expect(l.left).toBeCloseTo((375 - w) / 2)
    expect(l.top).toBeCloseTo((762 - h) / 2)
  })

  it.each([
    [undefined, 'jpg'],
    ['png', 'png'],
    ['jpg', 'jpg'],
    ['gif', 'jpg'],
  ])('fileType %s gives %s', (fileType, expected) => {
    expect(cropLayout(375, 812, fileType ? { fileType } : {}).fileType).toBe(expected)
  })
})

describe('the picture keeps the box filled', () => {
  // This is the default 200 box centred in the 375×762 canvas: (375 − 200) / 2 = 87.5 and (762 −
  // 200) / 2 = 281.
  const box = { x: 87.5, y: 281, width: 200, height: 200 }
  it.each([
    ['a picture over the whole box', { x: 0, y: 200, width: 375, height: 375 }, true],
    ['a picture moved off the left edge of the box', { x: 100, y: 200, width: 375, height: 375 }, false],
    ['a picture zoomed out below the box', { x: 90, y: 290, width: 190, height: 190 }, false],
    ['a picture exactly the box', box, true],
  ])('%s covers it: %s', (_, image, expected) => {
    expect(covers(image, box)).toBe(expected)
  })

  // The larger of the two side ratios wins, and never less than 1: 200/125 = 1.6 by height,
  // 200/100 = 2 by width.
  it.each([
    [{ width: 375, height: 125 }, 1.6],
    [{ width: 375, height: 375 }, 1],
    [{ width: 100, height: 400 }, 2],
  ])('a picture of %o is zoomed by %f to fill a 200 box', (image, factor) => {
    expect(coverFactor(image, { width: 200, height: 200 })).toBeCloseTo(factor)
  })
})

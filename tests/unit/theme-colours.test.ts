/*
 * Pins down which colour literals the theme scan reports and which it must leave alone.
 * `findThemeColours` takes plain CSS and pairs a literal with the variable that replaces it;
 * `findInComponent` applies the scan to a component's style blocks and adds positions. The first
 * table lists hits, the second near misses.
 */
import { describe, expect, it } from 'vitest'
import { findInComponent, findThemeColours } from '../../scripts/theme-colours'

/**
 * Keeps the literal and variable and drops the position, which has its own test below.
 */
const found = (css: string) => findThemeColours(css).map((h) => [h.literal, h.variable])

describe('raw theme colours in styles', () => {
  // Literals are reported as written, case included, and in order of appearance. Full opacity
  // counts as the plain colour, so '#ffff' is white with alpha f. In the gradient, '#ff6a45'
  // matches no theme colour and goes unreported.
  it.each([
    ['color: #ff2c3c;', [['#ff2c3c', '--color-primary']]],
    ['color: #FF2C3C;', [['#FF2C3C', '--color-primary']]],
    ['border: 1px solid #e5e5e5;', [['#e5e5e5', '--color-border']]],
    ['color: #101010;', [['#101010', '--color-black']]],
    [
      'color: #333; background: #333333',
      [
        ['#333', '--color-normal'],
        ['#333333', '--color-normal'],
      ],
    ],
    ['color: #666', [['#666', '--color-lighter']]],
    ['color: #999999', [['#999999', '--color-muted']]],
    ['background: #F6F6F6', [['#F6F6F6', '--color-body']]],
    ['background: #fff', [['#fff', '--color-white']]],
    ['background: #FFFFFF', [['#FFFFFF', '--color-white']]],
    [
      'opaque alpha: #ffff #ffffffff #ff2c3cff',
      [
        ['#ffff', '--color-white'],
        ['#ffffffff', '--color-white'],
        ['#ff2c3cff', '--color-primary'],
      ],
    ],
    ['a fallback is a literal too: var(--color-primary, #ff2c3c)', [['#ff2c3c', '--color-primary']]],
    ['in a gradient: linear-gradient(90deg, #ff2c3c, #ff6a45)', [['#ff2c3c', '--color-primary']]],
    ['rgb(255, 44, 60)', [['rgb(255, 44, 60)', '--color-primary']]],
    [
      'rgba(255,255,255,1) rgb(255 255 255 / 100%)',
      [
        ['rgba(255,255,255,1)', '--color-white'],
        ['rgb(255 255 255 / 100%)', '--color-white'],
      ],
    ],
    ['background: white;', [['white', '--color-white']]],
  ])('%s', (css, want) => {
    expect(found(css)).toEqual(want)
  })

  // A match on the prefix alone would fail here: '#fffa00' begins with '#fff', and '#3330' is
  // '#333' with alpha 0.
  it.each([
    ['other colours', 'color: #f2f2f2; border-color: #dbdbdb; color: #7B3200'],
    ['a longer hex that starts like one', 'color: #fffa00; color: #3330; color: #999a'],
    ['translucent forms', 'background: #ffffff80; color: #fff8; background: rgba(255, 255, 255, 0.8)'],
    ['names that contain the keyword', 'white-space: nowrap; color: var(--text-white); .white {}'],
    ['comments', '/* was #fff, then white */ color: var(--color-white);'],
    ['the variables themselves', 'color: var(--color-primary); background: var(--van-primary-color)'],
  ])('leaves %s alone', (_name, css) => {
    expect(found(css)).toEqual([])
  })

  // The given table replaces the default one, so '#fff' is no longer reported, and the key
  // `primary` yields '--color-primary'.
  it('follows the colour table it is given', () => {
    expect(findThemeColours('color: #123456; color: #fff', { primary: '#123456' }).map((h) => h.variable)).toEqual([
      '--color-primary',
    ])
  })

  it('reads only the style blocks of a component and counts lines in the file', () => {
    const sfc = [
      '<template>',
      '  <van-loading color="#fff" />',
      '</template>',
      '<style scoped>',
      '.a {',
      '  color: var(--color-normal);',
      '  background: #fff;',
      '}',
      '</style>',
    ].join('\n')
    expect(findInComponent(sfc)).toEqual([{ line: 7, column: 15, literal: '#fff', variable: '--color-white' }])
  })
})

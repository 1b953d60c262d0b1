/*
 * Checks the lookups that turn a menu entry's code point, or an icon name used by the app, into a
 * Vant glyph. Text that does not parse and numbers the table lacks must both end at the default
 * glyph. The last test compares the tables with Vant's installed stylesheet.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DEFAULT_MENU_ICON, materialIcon, menuIconName, usedGlyphs } from './menu_icon'

describe('menu icons', () => {
  it.each([
    ['59507', 'description-o'],
    ['0xe8b6', 'search'],
    [' 59512 ', 'calendar-o'],
    ['', DEFAULT_MENU_ICON],
    [undefined, DEFAULT_MENU_ICON],
    ['abc', DEFAULT_MENU_ICON],
    ['12.5', DEFAULT_MENU_ICON],
    ['-59507', DEFAULT_MENU_ICON],
    ['58040', DEFAULT_MENU_ICON],
    ['1', DEFAULT_MENU_ICON],
  ])('code point %j draws %s', (query, glyph) => {
    // "59507" is 0xe873 and finds "description-o"; "1" parses too but has no entry, while "12.5"
    // matches neither number pattern.
    expect(menuIconName(query)).toBe(glyph)
  })

  it('names the shell icons and falls back for unknown names', () => {
    expect(['lan', 'work', 'group', 'person', 'qr_code_scanner', 'email'].map(materialIcon)).toEqual([
      'cluster-o',
      'bag-o',
      'friends-o',
      'user-o',
      'scan',
      'envelop-o',
    ])
    expect(materialIcon('no_such_icon')).toBe(DEFAULT_MENU_ICON)
  })

  it('uses only glyphs of the icon font the bundle ships, and that font is inline', () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const shipped = new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((match) => match[1]))
    // Filtering down to the missing glyphs makes a failure print their names.
    expect(usedGlyphs().filter((glyph) => !shipped.has(glyph))).toEqual([])
    // The first source is the embedded font, which every browser the app runs in takes.
    expect(css).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2/)
  })
})

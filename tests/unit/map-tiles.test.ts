// The map's tile setting and the hosts the policy lets the tiles come from.
import { describe, expect, it } from 'vitest'
import { readTileSetting, tileOrigins } from '@/config/map-tiles'

describe('the map tile setting', () => {
  // Each row gives the environment, then the origins expected from it, where null means the whole
  // setting is refused. A list with commas is split at them, so "1,2" fills {s} to give t1 and t2,
  // while "ab" without a comma is read letter by letter as a and b. One bad subdomain refuses
  // everything: "a.evil.com,b" yields null, not the origin for b alone.
  it.each([
    ['none', {}, null],
    [
      'an https template',
      { VITE_MAP_TILES: 'https://tiles.example.com/{z}/{x}/{y}.png' },
      ['https://tiles.example.com'],
    ],
    [
      'subdomains listed',
      { VITE_MAP_TILES: 'https://t{s}.example.com/tile?x={x}&y={y}&z={z}', VITE_MAP_SUBDOMAINS: '1,2' },
      ['https://t1.example.com', 'https://t2.example.com'],
    ],
    [
      'subdomains as letters',
      { VITE_MAP_TILES: 'https://{s}.example.com/{z}/{x}/{y}.png', VITE_MAP_SUBDOMAINS: 'ab' },
      ['https://a.example.com', 'https://b.example.com'],
    ],
    ['plain http elsewhere', { VITE_MAP_TILES: 'http://tiles.example.com/{z}/{x}/{y}.png' }, null],
    ['another scheme', { VITE_MAP_TILES: 'javascript:alert(1)//{z}{x}{y}' }, null],
    ['no tile coordinates', { VITE_MAP_TILES: 'https://tiles.example.com/map.png' }, null],
    ['another placeholder in the host', { VITE_MAP_TILES: 'https://{foo}.example.com/{z}/{x}/{y}.png' }, null],
    [
      'a subdomain with a dot',
      { VITE_MAP_TILES: 'https://{s}.example.com/{z}/{x}/{y}.png', VITE_MAP_SUBDOMAINS: 'a.evil.com,b' },
      null,
    ],
  ])('%s', (_case, env, origins) => {
    const setting = readTileSetting(env)
    // A refused setting is compared as null itself, so tileOrigins runs only on a setting that was
    // accepted.
    expect(setting === null ? null : tileOrigins(setting)).toEqual(origins)
  })

  it('keeps the attribution as it was set', () => {
    const setting = readTileSetting({
      VITE_MAP_TILES: 'https://tiles.example.com/{z}/{x}/{y}.png',
      VITE_MAP_ATTRIBUTION: ' © 示例地图 ',
    })
    // The spaces around the attribution are trimmed, and with no subdomains given the list falls
    // back to a, b and c, even though this template has no {s}.
    expect(setting).toMatchObject({ attribution: '© 示例地图', subdomains: ['a', 'b', 'c'] })
  })
})

// The cleaner's own rules that need no page: which inline styles stay, and
// what it does where the page cannot clean. What hostile markup keeps of
// itself is checked in a real browser (tests/e2e/rich-text.spec.ts): the
// cleaner needs a full HTML parser, which the test DOM here is not.
import { describe, expect, it, vi } from 'vitest'

const purify = vi.hoisted(() => ({ isSupported: true, sanitize: vi.fn((html: string) => html), addHook: vi.fn() }))
vi.mock('dompurify', () => ({ default: purify }))

const { cleanStyle, sanitizeHtml } = await import('@/utils/sanitize')

describe('styles that place an element are dropped', () => {
  it.each([
    ['position: fixed; inset: 0; z-index: 99999; background: red', ''],
    ['position:absolute;top:0;left:0;width:100%', 'width: 100%'],
    ['transform: translateY(-500px); color: red', 'color: red'],
    ['color: #f00; text-align: center; font-size: 14px', 'color: #f00; text-align: center; font-size: 14px'],
    ['background-image: url(https://evil.example/x.png); margin: 0 auto', 'margin: 0 auto'],
    ['background-color: red; background: url(x)', 'background-color: red'],
    ['width: expression(alert(1))', ''],
    ['font-family: "a;b", serif; Z-INDEX: 3', 'font-family: "a;b", serif'],
    ['color: r\\65 d', ''],
    ['color', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})

describe('a page the cleaner cannot work in', () => {
  it('shows the markup as text rather than as it came', () => {
    purify.isSupported = false
    expect(sanitizeHtml('<img src=x onerror="alert(1)"><b>粗</b>')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;b&gt;粗&lt;/b&gt;',
    )
    expect(purify.sanitize).not.toHaveBeenCalled()
  })
})

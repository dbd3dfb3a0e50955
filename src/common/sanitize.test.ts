// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { FITTED_IMAGE_STYLE, sanitizeHtml } from './sanitize'

/** Parses the cleaned HTML the way v-html would place it. */
function rendered(html: string): HTMLElement {
  const box = document.createElement('div')
  // Parsing through innerHTML matters because the assertions then query real elements and
  // attributes, not text that merely looks like markup. The box is never attached to the document.
  box.innerHTML = html
  return box
}

/**
 * The fragments are joined into one string, so a single call has to cope with all of them
 * together. The harmless ones come first: the later lookups of the first h3 and the first p depend
 * on that order.
 */
const hostile = [
  '<h3>第一条</h3><p style="color:#333">正文<strong>加粗</strong></p>',
  '<p><img src="https://pictures.example/a.png" alt="图" style="width:900px"></p>',
  '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="内嵌图"></p>',
  '<a href="https://www.example.com/rules">平台规则</a>',
  '<img src="x" onerror="alert(1)">',
  '<a href="javascript:alert(2)">点我</a>',
  '<a href=" JaVaScRiPt:alert(3)">再点</a>',
  '<a href="data:text/html,<script>alert(4)</script>">数据链接</a>',
  '<script>alert(5)</script>',
  '<iframe src="https://evil.example/"></iframe>',
  '<frameset><frame src="https://evil.example/"></frameset>',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
  '<svg onload="alert(6)"><circle r="1"></circle></svg>',
  '<div onclick="alert(7)" onmouseover="alert(8)">悬停</div>',
  '<form action="https://evil.example/steal"><input name="password"></form>',
  '<style>body{display:none}</style>',
  '<math><mi><mglyph><style><img src=x onerror=alert(9)></style></mglyph></mi></math>',
].join('')

describe('sanitizeHtml', () => {
  it('removes every way of running code from a hostile agreement', () => {
    const box = rendered(sanitizeHtml(hostile))
    expect(box.querySelectorAll('script, style, iframe, frame, frameset, object, embed, form, input')).toHaveLength(0)
    const attributes = Array.from(box.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes))
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([])
    const hrefs = Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href'))
    // A link whose href was removed gives null and passes. Any href that is left must start with
    // https:, so the spaced, mixed-case and data: variants would all show up here.
    expect(hrefs.filter((href) => href && !/^https:/.test(href))).toEqual([])
  })

  it('keeps the text, pictures, links and inline styles of the agreement', () => {
    const box = rendered(sanitizeHtml(hostile))
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    // The style has nothing to drop, so containedStyle returns the same text and the attribute is
    // not rewritten.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#333')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    const sources = Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))
    // arrayContaining tolerates further pictures, since the one with src "x" may stay once its
    // handler is gone.
    expect(sources).toEqual(expect.arrayContaining(['https://pictures.example/a.png', 'data:image/png;base64,iVBORw0KGgo=']))
    expect(box.querySelector('a[href="https://www.example.com/rules"]')?.textContent).toBe('平台规则')
  })

  it('fits every picture to the screen when asked, whatever its own style', () => {
    // The upper-case tag and the picture without a style check that fitting goes by the parsed
    // element and also adds a missing style.
    const box = rendered(
      sanitizeHtml('<IMG src="https://p.example/1.png" style="width:900px;height:600px"><img src="https://p.example/2.png">', {
        fitImages: true,
      }),
    )
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('style'))).toEqual([
      FITTED_IMAGE_STYLE,
      FITTED_IMAGE_STYLE,
    ])
  })

  it('leaves picture styles alone unless fitting is asked for', () => {
    // Fitting is module state that sanitizeHtml resets after each call, so the option used in the
    // previous test must not show here.
    const box = rendered(sanitizeHtml('<img src="https://p.example/1.png" style="width:90px">'))
    expect(box.querySelector('img')?.getAttribute('style')).toBe('width:90px')
  })

  it('cannot be tricked into an attribute break-out by a picture tag inside a text', () => {
    // The title value only looks like a picture tag. Fitting must leave it as text, because a
    // style with its own quotes inserted there would end the attribute early.
    const box = rendered(sanitizeHtml('<a title="<img src=x onmouseover=alert(1) y=" href="https://a.example/">链接</a>', { fitImages: true }))
    const link = box.querySelector('a')
    expect(link?.getAttributeNames().sort()).toEqual(['href', 'title'])
  })

  it.each([
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('gives the empty text for %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('shows nothing where the DOM hands hostile HTML back unchanged', async () => {
    // The purifier and its verdict are cached in the module, so without a reset the import below
    // could reuse the real one built by earlier tests.
    vi.resetModules()
    // isSupported is true so that the probe really goes through sanitize. It comes back with its
    // javascript: link and script intact, which marks the purifier as untrusted.
    const echo = { isSupported: true, addHook: () => {}, sanitize: (html: string) => html }
    // doMock is not hoisted, so it affects only the later dynamic import and may use echo.
    vi.doMock('dompurify', () => ({ default: () => echo }))
    try {
      const fresh = await import('./sanitize')
      expect(fresh.sanitizeHtml('<p>协议</p><img src=x onerror=alert(1)>')).toBe('')
    } finally {
      vi.doUnmock('dompurify')
      vi.resetModules()
    }
  })
})

describe('styles that could lift remote content out of its box or name a schemed URL', () => {
  // Null means that the style attribute is gone altogether, as happens when no declaration
  // survives.
  const styleOf = (html: string) => rendered(sanitizeHtml(html)).querySelector('div')?.getAttribute('style') ?? null

  it.each([
    ['a fixed block over the whole screen', 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999', null],
    ['a z-index alone', 'z-index: 10', null],
    ['inset shorthands', 'inset:0;inset-inline-start:0', null],
    ['colour and font kept beside a fixed position', 'color:#333;position:fixed;font-size:14px', 'color:#333;font-size:14px'],
    ['upper case and spaces', 'COLOR: red ;  POSITION :  FIXED ; Z-Index:1', 'COLOR: red'],
    ['!important', 'position:fixed!important;color:red !important', 'color:red !important'],
    ['an escaped property name', 'p\\6f sition:fixed;color:red', 'color:red'],
    ['a declaration hidden in a comment', 'color:red;/* x */position:fixed', 'color:red'],
    ['a semicolon inside a quoted font name', 'font-family:"a;b";position:absolute', 'font-family:"a;b"'],
    ['a string broken by a line end', 'font-family:"a\nposition:fixed;color:red', null],
    ['transform and negative margins, which stay in the content', 'transform:translateY(-20px);margin:-10px 0', 'transform:translateY(-20px);margin:-10px 0'],
    ['a style without positioning, untouched', 'background:url("a;b.png");color:red', 'background:url("a;b.png");color:red'],
    ['a web picture as background, untouched', 'background:url(https://p.example/a.png)', 'background:url(https://p.example/a.png)'],
    ['a javascript: URL beside a colour', 'color:red;background:url(javascript:alert(1))', 'color:red'],
    ['a scheme behind escapes and a tab', 'background:url(jav\\61 scr\\9ipt:alert(1));color:red', 'color:red'],
    ['a data: or vbscript: URL', 'cursor:url("data:image/png;base64,AA"),auto;list-style:url(VBScript:x)', null],
  ])('%s', (_, style, kept) => {
    expect(styleOf(`<div style='${style}'>条款</div>`)).toBe(kept)
  })

  it('drops class names, so remote HTML cannot borrow the app\'s fixed overlays', () => {
    const box = rendered(sanitizeHtml('<div class="van-overlay van-popup">全屏</div><p class="x">正文</p>'))
    expect(box.querySelectorAll('[class]')).toHaveLength(0)
    expect(box.textContent).toBe('全屏正文')
  })
})

/*
 * The two local agreement pages (userAgreement.html, privacyPolicy.html) show the
 * HTML of the remote agreement source. A plain page cannot read the app's build
 * settings, so the build writes the configured source into the page as
 * <meta name="agreement-source"> (scripts/staticPagePolicy.ts, beside the page's
 * Content-Security-Policy); without it (the development server) the page asks the same
 * origin at DEFAULT_SOURCE. Nothing in the page's own address can name another source. The HTML is cleaned with DOMPurify
 * (purify.min.js beside this file) before it is placed in the page.
 * Nothing in it may take the page somewhere: the cleaning keeps only web links on <a>
 * (no image maps, app page addresses, SVG or MathML links, targets, pings, downloads,
 * form or popover attributes, or styles naming javascript: or data: URLs), and a tap on
 * a link opens a web address in a new window and does nothing for any other.
 */
;(function () {
  'use strict'

  var DEFAULT_SOURCE = '/jeecg-boot/api/app/getserviceagreement2'
  var TIMEOUT_MS = 10000
  var FITTED_IMAGE_STYLE = 'max-width:100%;height:auto;'
  var FORBID_TAGS = ['script', 'style', 'base', 'link', 'meta', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'map', 'area']
  var FORBID_ATTR = [
    'target', 'ping', 'download', 'usemap', 'ismap', 'srcdoc', 'http-equiv',
    'action', 'method', 'enctype', 'formaction', 'formtarget', 'formmethod', 'formenctype',
    'popovertarget', 'popovertargetaction', 'command', 'commandfor',
  ]
  var WEB_LINK = /^https?:\/\//i
  var HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'
  var XLINK = 'http://www.w3.org/1999/xlink'
  // CSS cannot navigate, but no remote style gets to name such a URL; blanks go as the URL parser drops them.
  var SCHEMED_URL = /(javascript|vbscript|livescript|data):/i
  // No event handler in the probe: under the page's policy, parsing one is reported as a violation.
  var PROBE = '<a href="javascript:x()">a</a><script>x()</script>'

  function sourceAddress() {
    var configured = document.querySelector('meta[name="agreement-source"]')
    var address = (configured && configured.getAttribute('content')) || DEFAULT_SOURCE
    try {
      var url = new URL(address, window.location.href)
      return /^https?:$/.test(url.protocol) ? url.href : null
    } catch (e) {
      return null
    }
  }

  function cssUnescaped(text) {
    return text.replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, function (_, hex, char) {
      return hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : char || ''
    })
  }

  function purifier() {
    var purify = window.DOMPurify
    if (!purify || !purify.isSupported) return null
    purify.addHook('uponSanitizeAttribute', function (node, data) {
      var name = data.attrName.toLowerCase()
      if (name === 'href' || name === 'xlink:href') {
        var webLink = node.namespaceURI === HTML_NAMESPACE && node.localName === 'a' && WEB_LINK.test(data.attrValue.trim())
        if (!webLink) data.keepAttr = false
      } else if (name === 'style' && SCHEMED_URL.test(cssUnescaped(data.attrValue).replace(/[\s\u0000-\u001f]/g, ''))) {
        data.keepAttr = false
      }
    })
    purify.addHook('afterSanitizeAttributes', function (node) {
      if (node.nodeName === 'IMG') node.setAttribute('style', FITTED_IMAGE_STYLE)
    })
    // A DOM that hands hostile HTML back unchanged is never trusted.
    return /onerror|javascript:|<script/i.test(String(purify.sanitize(PROBE))) ? null : purify
  }

  function fetchWithTimeout(address) {
    var controller = typeof AbortController === 'function' ? new AbortController() : null
    var timer = setTimeout(function () {
      if (controller) controller.abort()
    }, TIMEOUT_MS)
    return fetch(address, {
      method: 'GET',
      headers: { 'content-type': 'application/json' },
      signal: controller ? controller.signal : undefined,
    }).finally(function () {
      clearTimeout(timer)
    })
  }

  function showFailure(loading) {
    var text = '数据获取异常'
    loading.textContent = text
    var toast = document.getElementById('toast')
    if (!toast) return
    toast.textContent = text
    toast.hidden = false
    setTimeout(function () {
      toast.hidden = true
    }, 3000)
  }

  function openLinksOutside(content) {
    content.addEventListener('click', function (event) {
      // Any element inside a link: text, a picture, an SVG shape; `a` matches SVG links too.
      var link = event.target instanceof Element ? event.target.closest('a, area') : null
      if (!link) return
      event.preventDefault()
      var href = (link.getAttribute('href') || link.getAttributeNS(XLINK, 'href') || '').trim()
      if (WEB_LINK.test(href)) window.open(href, '_blank', 'noopener')
    })
  }

  async function load() {
    var loading = document.getElementById('loading')
    var content = document.getElementById('content')
    var address = sourceAddress()
    var clean = purifier()
    if (!address || !clean) return showFailure(loading)
    try {
      var response = await fetchWithTimeout(address)
      if (!response.ok) throw new Error('HTTP ' + response.status)
      var answer = await response.json()
      var html = answer && typeof answer.result === 'string' ? answer.result : ''
      content.innerHTML = clean.sanitize(html, { FORBID_TAGS: FORBID_TAGS, FORBID_ATTR: FORBID_ATTR })
      loading.hidden = true
    } catch (e) {
      showFailure(loading)
    }
  }

  openLinksOutside(document.getElementById('content'))
  window.agreementPageReady = load()
})()

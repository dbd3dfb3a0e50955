/*
 * The two local agreement pages (userAgreement.html, privacyPolicy.html) show the
 * HTML of the remote agreement source. A plain page cannot read the app's build
 * settings, so the opener passes the source as the query parameter "source"
 * (an http or https address, e.g. the app's config.agreementSource); without it the
 * page asks the same origin at DEFAULT_SOURCE. The HTML is cleaned with DOMPurify
 * (purify.min.js beside this file) before it is placed in the page.
 */
;(function () {
  'use strict'

  var DEFAULT_SOURCE = '/jeecg-boot/api/app/getserviceagreement2'
  var TIMEOUT_MS = 10000
  var FITTED_IMAGE_STYLE = 'max-width:100%;height:auto;'
  var FORBID_TAGS = ['script', 'style', 'base', 'link', 'meta', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button']
  var PROBE = '<img src="x" onerror="x()"><a href="javascript:x()">a</a><script>x()</script>'

  function sourceAddress() {
    var asked = new URLSearchParams(window.location.search).get('source')
    var address = asked || DEFAULT_SOURCE
    try {
      var url = new URL(address, window.location.href)
      return /^https?:$/.test(url.protocol) ? url.href : null
    } catch (e) {
      return null
    }
  }

  function purifier() {
    var purify = window.DOMPurify
    if (!purify || !purify.isSupported) return null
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
      var link = event.target && event.target.closest ? event.target.closest('a') : null
      if (!link) return
      event.preventDefault()
      var href = link.getAttribute('href') || ''
      if (/^https?:\/\//i.test(href)) window.open(href, '_blank', 'noopener')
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
      content.innerHTML = clean.sanitize(html, { FORBID_TAGS: FORBID_TAGS })
      loading.hidden = true
    } catch (e) {
      showFailure(loading)
    }
  }

  openLinksOutside(document.getElementById('content'))
  window.agreementPageReady = load()
})()

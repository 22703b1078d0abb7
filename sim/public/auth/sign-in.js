// The stand-in provider sign-in, served on the sign-in origin (AUTH_URL_BASE) at
// /auth/<provider>/start. "Allow" has the stand-in server link the provider (through link.html on
// the app's origin, where the stand-in API answers) and comes back here; from then on the page
// answers the app's "done?" with the outcome. "Deny" answers without linking.
;(function () {
  'use strict'
  var params = new URLSearchParams(window.location.search)
  var provider = window.location.pathname.split('/')[2] || ''
  var token = params.get('current_user_token') || ''
  var outcome = params.get('outcome')

  function appOrigin() {
    try {
      return new URL(document.referrer).origin
    } catch (error) {
      return window.location.origin
    }
  }

  function el(tag, text, attrs) {
    var node = document.createElement(tag)
    if (text) node.textContent = text
    for (var name in attrs || {}) node.setAttribute(name, attrs[name])
    return node
  }

  var main = el('main')
  main.append(el('p', 'A stand-in page of the provider sign-in.', { class: 'stand-in' }))
  document.body.append(main)

  function answerWith(answer) {
    window.addEventListener('message', function (event) {
      if (event.data !== 'done?' || !event.source) return
      event.source.postMessage(answer, event.origin)
    })
  }

  if (outcome === 'connected' || outcome === 'denied') {
    main.append(el('h1', outcome === 'connected' ? 'Signed in' : 'Access denied'))
    main.append(el('p', 'You can go back to the app; this window closes by itself.'))
    answerWith({ provider: provider, status: outcome })
    return
  }

  main.append(el('h1', 'Sign in to ' + provider))
  main.append(el('p', 'Allow Kelvra to read your ' + provider + ' data?'))
  var allow = el('button', 'Allow', { type: 'button' })
  var deny = el('button', 'Deny', { type: 'button' })
  main.append(allow, document.createTextNode(' '), deny)

  var here = window.location.origin + window.location.pathname
  function back(result) {
    var query = new URLSearchParams(params)
    query.set('outcome', result)
    return here + '?' + query.toString()
  }

  allow.addEventListener('click', function () {
    var link = new URLSearchParams({ provider: provider, token: token, back: back('connected') })
    window.location.href = appOrigin() + '/auth/link.html?' + link.toString()
  })
  deny.addEventListener('click', function () {
    window.location.href = back('denied')
  })
})()

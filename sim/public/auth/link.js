// The stand-in server's side of a finished provider sign-in, on the app's origin: the stand-in API
// answers only the app's own page, so the link is sent through the opener's fetch. Then back to the
// sign-in page, which tells the app it is done.
;(function () {
  'use strict'
  var params = new URLSearchParams(window.location.search)
  var note = document.getElementById('note')
  var back
  try {
    back = new URL(params.get('back') || '')
  } catch (error) {
    back = undefined
  }
  // Only back to a provider sign-in page.
  if (!back || !/^\/auth\/[^/]+\/start$/.test(back.pathname) || !window.opener) {
    note.textContent = 'This page only works inside a provider sign-in started by the app.'
    return
  }
  window.opener
    .fetch(window.location.origin + '/api/v3/edge/configuration/add_connection', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-JWT-Token': params.get('token') || '',
      },
      body: JSON.stringify({ provider: params.get('provider') || '' }),
    })
    .then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status)
      window.location.replace(back.href)
    })
    .catch(function (error) {
      note.textContent = 'The stand-in server did not link the provider: ' + error.message
    })
})()

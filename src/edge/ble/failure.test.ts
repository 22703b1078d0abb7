/*
 * Checks which text a failure is shown as, and which failures have none.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '../../core/api'
import { failureText } from './failure'

describe('failureText', () => {
  // Rows hold a label, the failure and its expected text. The `{ response }` row is a plain
  // record, not an HttpFailure, so recognition cannot depend on the class. Empty texts must give
  // undefined, which lets callers fall back to their own words.
  it.each([
    ['a text', 'Could not access bluetooth.', 'Could not access bluetooth.'],
    ['an Error', new Error('Could not reliably send data.'), 'Could not reliably send data.'],
    [
      'a refused answer',
      new HttpFailure(new Response(null, { status: 503 }), 'GET', 'http://x/y'),
      'HTTP 503',
    ],
    [
      'a record holding a refused answer',
      { response: new Response(null, { status: 404 }) },
      'HTTP 404',
    ],
    [
      "a central's error record",
      { code: 'isDisconnected', message: 'Device is disconnected' },
      'Device is disconnected',
    ],
    ['a number', 42, '42'],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a record without a message', { code: 7 }, undefined],
    ['an Error without a message', new Error(''), undefined],
  ])('of %s', (_what, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})

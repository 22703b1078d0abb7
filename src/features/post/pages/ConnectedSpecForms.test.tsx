/*
 * Runs ConnectedSpecForms against the simulated API and checks loading, the choice of rows and the
 * posting of a measurement. `open` renders the component for a seeded member, while `failNext` and
 * `slowAnswers` are set before the step whose request they should affect. The bodies of PUT
 * requests are collected in a shared list that is emptied after each test, so a test can compare
 * what was sent with what the server then holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { DateTime } from 'luxon'
import { Provider } from 'react-redux'
import type { Store as ReduxStore } from 'redux'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_ID, findMember, LITE_MEMBER_ID } from '../../../../sim/api/seed'
import { setUpSimServer, failNext, server, slowAnswers } from '../../../../sim/api/server'
import { storeAt } from '../../../../test/render'
import type { Store } from '../../../root'
import type { ExpandedSpecType } from '../../../account/specs/model'
import {
  ConnectedSpecForms,
  LOAD_FAILED_MESSAGE,
  type ConnectedSpecFormsProps,
} from './ConnectedSpecForms'
import { NOT_SAVED_MESSAGE } from '../../../account/specForms/useSubmission'

let bodies: unknown[] = []

setUpSimServer()
beforeAll(() => {
  server.events.on('request:start', ({ request }) => {
    // The body is read from a clone, because a request body can be consumed only once and reading
    // the original would take it from the handler.
    if (request.method === 'PUT')
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b))
  })
})
afterEach(() => {
  bodies = []
})

function open(memberId: string, props: ConnectedSpecFormsProps = {}): Store {
  const { store } = storeAt('/', memberId)
  render(
    <Provider store={store as unknown as ReduxStore}>
      <ConnectedSpecForms {...props} />
    </Provider>,
  )
  return store
}

const labels = () =>
  [...document.querySelectorAll('.measurement-form__label')].map((l) => l.textContent)
/**
 * Found through the weight input, since the rows share their class names. The lookup runs anew on
 * each call, so class checks see the current element.
 */
const weightButton = () =>
  document.getElementById('spec_weight')!.closest('.measurement-form')!.querySelector('button')!

describe('ConnectedSpecForms', () => {
  it('shows a spinner until the measurements and the programme are known, then the exposed rows', async () => {
    open(LITE_MEMBER_ID)
    // Checked right after the render, before an answer can have arrived.
    expect(document.querySelector('.spinner')).not.toBeNull()
    await waitFor(() => expect(labels()).toEqual(['height', 'weight', 'blood pressure']))
    expect(document.querySelector('.spinner')).toBeNull()
  })

  // The rows need both the measurements and the programme, so each request is made to fail on its
  // own.
  it.each(['/user_specs', '/current_user'])(
    'offers a new try when %s cannot be loaded, instead of a spinner for good',
    async (path) => {
      // The component warns on the console when a load fails; this keeps the expected warning out
      // of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // Must come before `open`, because the component loads as soon as it is mounted.
      failNext(500, { path, method: 'GET' })
      open(LITE_MEMBER_ID)
      expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeInTheDocument()
      expect(document.querySelector('.spinner')).toBeNull()
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'try again' })))
      await waitFor(() => expect(labels()).toEqual(['height', 'weight', 'blood pressure']))
      expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull()
    },
  )

  // This member's programme exposes height, weight and blood pressure, so "waist" and "bmi" drop
  // out of the first list. The second asks for blood pressure first and still gets height first:
  // `show` selects rows but does not order them.
  it.each<[string, ExpandedSpecType[], string[]]>([
    ['a kind the programme does not expose shows no row', ['waist', 'weight', 'bmi'], ['weight']],
    ['its own list in table order', ['bloodPressure', 'height'], ['height', 'blood pressure']],
  ])('%s', async (_what, show, expected) => {
    open(LITE_MEMBER_ID, { show })
    await waitFor(() => expect(labels()).toEqual(expected))
  })

  it('posts with the post time and shows success only after the server answered', async () => {
    // A fixed time in the past tells the post time apart from the moment of the click. Chicago is
    // six hours behind UTC in January, hence the "-06:00" expected in the body.
    const postTime = DateTime.fromISO('2024-01-02T03:04:05', { zone: 'America/Chicago' })
    const afterSpecUpdate = vi.fn()
    open(DEMO_MEMBER_ID, { show: ['weight'], postTime, afterSpecUpdate })
    const input = (await screen.findByPlaceholderText('pounds')) as HTMLInputElement
    expect(input.value).toBe('160')

    slowAnswers(300, 'next', { path: '/user_specs', method: 'PUT' })
    await act(async () => {
      fireEvent.change(input, { target: { value: '158' } })
      fireEvent.click(weightButton())
    })
    expect(weightButton()).toHaveClass('measurement-form__submit-button--loading')
    // Half of the 300 ms delay: the answer is still out, so a button that already showed success
    // would fail here.
    await act(() => new Promise((r) => setTimeout(r, 150)))
    expect(weightButton()).toHaveClass('measurement-form__submit-button--loading')

    await waitFor(() =>
      expect(weightButton()).toHaveClass('measurement-form__submit-button--success'),
    )
    // The input holds text, but the value goes out as the number 158.
    expect(bodies).toEqual([
      { spec_update: { spec: 'weight', value: 158, time: '2024-01-02T03:04:05-06:00' } },
    ])
    expect(findMember(DEMO_MEMBER_ID)?.specs.weight).toBe(158)
    expect(input.value).toBe('158')
    expect(afterSpecUpdate).toHaveBeenCalledTimes(1)
    expect(afterSpecUpdate.mock.calls[0][1]).toMatchObject({ spec: 'weight', value: 158 })
  })

  it('a post the server refuses shows the server’s reason', async () => {
    open(DEMO_MEMBER_ID, { show: ['weight'] })
    const input = (await screen.findByPlaceholderText('pounds')) as HTMLInputElement
    // This refusal carries a message of its own, which the row must show; the 502 in the next test
    // has none and falls back to the general text.
    failNext(422, {
      path: '/user_specs',
      method: 'PUT',
      body: { errors: ['Weight changed too fast'], message: 'Weight changed too fast' },
    })
    await act(async () => {
      fireEvent.change(input, { target: { value: '171' } })
      fireEvent.click(weightButton())
    })
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Weight changed too fast'),
    )
    expect(input.value).toBe('171')
  })

  it('a refused post returns the row to default with the message and keeps the entry', async () => {
    open(DEMO_MEMBER_ID, { show: ['weight'] })
    const input = (await screen.findByPlaceholderText('pounds')) as HTMLInputElement
    failNext(502, { path: '/user_specs', method: 'PUT' })
    await act(async () => {
      fireEvent.change(input, { target: { value: '171' } })
      fireEvent.click(weightButton())
    })
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(NOT_SAVED_MESSAGE))
    expect(weightButton()).toHaveClass('measurement-form__submit-button--default')
    expect(input.value).toBe('171')
    // 160 is the seeded weight. An earlier test stores 158, so this also relies on the seed being
    // restored between tests.
    expect(findMember(DEMO_MEMBER_ID)?.specs.weight).toBe(160)
  })
})

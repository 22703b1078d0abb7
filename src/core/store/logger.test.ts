import { applyMiddleware, legacy_createStore, type Reducer } from 'redux'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { makeLoggerMiddleware } from './logger'

const TOKEN = 'tok-3f9a1c'
const CODE = 'reset-code-77'

// Whatever the action carries, only its namespace and type reach the console.
const ACTIONS: Array<[string, Record<string, unknown>, string]> = [
  ['a sign-in token', { type: 'LOGIN__SUCCESS', NS: 'AUTH', token: TOKEN }, 'AUTH LOGIN__SUCCESS'],
  [
    'a nested payload',
    { type: 'SIGNUP__SUCCESS', NS: 'AUTH', payload: { user: { token: TOKEN } } },
    'AUTH SIGNUP__SUCCESS',
  ],
  [
    'a reset code',
    { type: 'RESET__REQUEST', NS: 'AUTH', code: CODE, error: new Error(CODE) },
    'AUTH RESET__REQUEST',
  ],
  ['a token and no namespace', { type: 'SET_TOKEN', token: TOKEN }, 'SET_TOKEN'],
]

let debug: MockInstance<typeof console.debug>

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  debug.mockRestore()
})

const logged = () => JSON.stringify(debug.mock.calls.map((args) => args.map(String)))

function storeWith(enabled: boolean) {
  const reducer: Reducer<unknown[]> = (state = [], action) =>
    action.type.startsWith('@@') ? state : [...state, action]
  const store = legacy_createStore(reducer, applyMiddleware(makeLoggerMiddleware(enabled)))
  return { store }
}

describe('store logger', () => {
  it.each(ACTIONS)(
    'logs an action with %s by its namespace and type only',
    (_what, action, line) => {
      const { store } = storeWith(true)
      store.dispatch(action as { type: string })
      expect(debug.mock.calls).toEqual([['[store]', line]])
      expect(logged()).not.toContain(TOKEN)
      expect(logged()).not.toContain(CODE)
      // The action itself goes on to the reducer untouched.
      expect(store.getState()).toEqual([action])
    },
  )

  it('passes what is not an action on unlogged and gives back what the next stage gives back', () => {
    const next = vi.fn((value: unknown) => ({ answered: value }))
    const middleware = makeLoggerMiddleware(true)({ dispatch: vi.fn(), getState: vi.fn() })(next)
    const thunk = () => TOKEN
    expect(middleware(thunk)).toEqual({ answered: thunk })
    expect(middleware(null)).toEqual({ answered: null })
    expect(next).toHaveBeenCalledTimes(2)
    expect(debug).not.toHaveBeenCalled()
  })

  it('writes nothing when it is off', () => {
    const { store } = storeWith(false)
    for (const [, action] of ACTIONS) store.dispatch(action as { type: string })
    expect(debug).not.toHaveBeenCalled()
    expect(store.getState()).toHaveLength(ACTIONS.length)
  })
})

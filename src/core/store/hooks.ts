import { useCallback } from 'react'
import { useDispatch, useSelector } from 'react-redux'
import type { Command, Dispatch, RootState } from './types'

/** The store's dispatch, which also runs commands. */
export const useAppDispatch: () => Dispatch = useDispatch as unknown as () => Dispatch

/** Selects from the root state. */
export const useAppSelector: <T>(select: (state: RootState) => T) => T = useSelector

/** A stable loader for `useLoad`: dispatches the command made by `make` (with no arguments). */
export function useCommandLoad<R>(make: () => Command<R>): () => Promise<R> {
  const dispatch = useAppDispatch()
  return useCallback(() => dispatch(make()), [dispatch, make])
}

/*
 * Renders a small page around the load hook and its error line. One case fails, retries and
 * succeeds; the other rejects only after the page has been unmounted.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { LoadFailed, useLoad } from '.'

function Page({ load }: { load: () => Promise<unknown> }) {
  const { failed, retry } = useLoad(load)
  return failed ? <LoadFailed onRetry={retry}>Could not load.</LoadFailed> : <p>content</p>
}

describe('useLoad', () => {
  it('offers a retry after a failure and loads again when asked', async () => {
    // The first call rejects and later ones resolve, so the load on mount fails and the one
    // started by the click succeeds: two calls in all.
    const load = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined)
    render(<Page load={load} />)
    const retry = await screen.findByRole('button', { name: 'try again' })
    expect(screen.getByText(/Could not load\./)).toBeInTheDocument()
    await userEvent.setup().click(retry)
    expect(await screen.findByText('content')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a failure that ends after the page has gone changes nothing', async () => {
    let fail: (reason: unknown) => void = () => {}
    // The executor hands `reject` out, so the load stays pending until the test calls `fail`, here
    // after the unmount.
    const load = () => new Promise((_resolve, reject) => (fail = reject))
    const error = vi.spyOn(console, 'error')
    const { unmount } = render(<Page load={load} />)
    unmount()
    await act(async () => fail(new Error('late')))
    expect(error).not.toHaveBeenCalled()
  })
})

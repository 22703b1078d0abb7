import { vi } from 'vitest'
import { outcome, type Outcome } from '../testing'

// For the firmware tests: fake time run until a promise settles, and the console lines written.

/** Runs fake time in steps until the promise settles or `limit` ms have passed. */
export async function settle<T>(
  promise: Promise<T>,
  limit = 120_000,
  step = 10,
): Promise<Outcome<T>> {
  const seen = outcome(promise)
  for (let t = 0; t < limit && seen.state === 'pending'; t += step)
    await vi.advanceTimersByTimeAsync(step)
  return seen
}

export interface ConsoleLine {
  level: 'log' | 'warn' | 'debug' | 'error'
  text: string
  rest: unknown[]
}

/** Keeps every console line (off the screen) from now until the spies are restored. */
export function captureConsole(): ConsoleLine[] {
  const lines: ConsoleLine[] = []
  for (const level of ['log', 'warn', 'debug', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((first: unknown, ...rest: unknown[]) => {
      lines.push({ level, text: String(first), rest })
    })
  return lines
}

// Every lazy feature slice, loaded once per test file, so a test store can start with all of them
// in place (the app loads them on first use; src/root/store.test.ts covers that).
import type { SliceModule } from '../src/core/store'
import { MODULES } from '../src/root/modules'

const lazy = MODULES.filter((m) => 'lazy' in m && 'NS' in m) as unknown as {
  NS: string
  lazy: { load: () => Promise<SliceModule> }
}[]

export const ALL_SLICES: Readonly<Record<string, SliceModule>> = Object.fromEntries(
  await Promise.all(lazy.map(async (m) => [m.NS, await m.lazy.load()] as const)),
)

// The API aggregate: every domain's requests under one record, made once per store.
import type { ApiClient, TokenStore } from '../core/api'
import type { Api, FeatureModule } from '../core/store'
import { MODULES } from './modules'

export function makeApi(
  client: ApiClient,
  tokenStore: TokenStore,
  modules: readonly FeatureModule[] = MODULES,
): Api {
  // The store itself, not a copy: the provider sign-in reads the live token from it.
  const members: Record<string, unknown> = { token: tokenStore }
  for (const m of modules) if (m.api) members[m.api.key] = m.api.make(client)
  // The list types the aggregate; the loop fills every member it names.
  return members as unknown as Api
}

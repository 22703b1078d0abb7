// The API aggregate: every domain's requests under one record, made once per store.
// Members keep the table's order; those of features not built yet join here with their feature.
import { makeApi as makeAuthApi } from '../../account/auth'
import { makeApi as makeUserApi } from '../../account/user'
import type { ApiClient } from '../../core/api/client'
import type { TokenStore } from '../../core/api/tokenStore'
import type { Api } from '../../core/store/types'
import { makeApi as makeHomeApi } from '../../features/home/api'
import { makeApi as makeOnboardApi } from '../../features/onboard/api'
import { makeApi as makePostApi } from '../../features/post'
import { makeApi as makeMaintenanceApi } from '../maintenance/api'

export function makeApi(client: ApiClient, tokenStore: TokenStore): Api {
  return {
    // The store itself, not a copy: the provider sign-in reads the live token from it.
    token: tokenStore,
    auth: makeAuthApi(client),
    // challenges
    post: makePostApi(client),
    user: makeUserApi(client),
    // edge, goals, trends, notifications, screenings, inbox, cms, contact, appt, community, dashboard
    maintenance: makeMaintenanceApi(client),
    // rewards, carePlans, tasks
    home: makeHomeApi(client),
    onboard: makeOnboardApi(client),
  }
}

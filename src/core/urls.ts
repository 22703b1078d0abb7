import type { DateTime } from 'luxon'
import { config } from './config'
import { encodeQuery } from './query'

/**
 * Every address the app makes. In-app route paths take their values as text, unencoded, so that
 * called with placeholders (":challengeId", ":page?") they also give the route table's patterns.
 * Addresses outside the app percent-encode every value that may come from outside.
 */

export type Id = string | number
export type DateArg = string | DateTime
type Optional = string | number | boolean | null | undefined

// "/" and the value, only when the value is given and not empty, zero or false.
const opt = (value: Optional): string => (value ? `/${value}` : '')

const page1 = (page?: number | string | null): number | string => page || 1

const dateText = (date: DateTime): string => date.toFormat('yyyy-MM-dd')

// luxon's own test, without loading luxon with every module that builds an address.
const isDateTime = (value: unknown): value is DateTime =>
  typeof value === 'object' &&
  value !== null &&
  (value as { isLuxonDateTime?: unknown }).isLuxonDateTime === true

const enc = (value: string | number): string => encodeURIComponent(String(value))

/**
 * One path segment of a server address, made from a value that may come from outside.
 * Percent-encoded; a value of only "." or ".." has no encoded form that address parsers keep (they
 * read "%2E" as a dot and drop or climb the segment), so its dots go as "%252E": the request stays
 * at its own endpoint and names nothing there.
 */
export function encodeSegment(value: string | number): string {
  const text = String(value)
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E')
  return encodeURIComponent(text)
}

// Home, shell and general pages

export function rootUrl(): string {
  return '/'
}
export const homeUrl = rootUrl

export const dashboardUrl = (): string => '/dashboard'
export const userGuideUrl = (section?: string | null): string =>
  section ? `/user-guide/${section}` : '/user-guide/'
export const postUrl = (): string => '/post'
export const contactUrl = (): string => '/send-feedback'
export const maintenanceModeUrl = (): string => '/brb'
export const offlineModeUrl = (): string => '/offline'
export const forcedUpgradeUrl = (): string => '/please-upgrade'
export const onboardingUrl = (step: number | string = 1): string => `/welcome/step/${step}`
export const onboardingCompleteUrl = (): string => '/welcome/done'
export const healthScoreWhatsThisUrl = (): string => '/what-is-health-score'
export const myTrendsUrl = (): string => '/my-trends'
export const timeSeriesUrl = (): string => '/time_series'

export function trendsUrl(
  userId: Id,
  metricKey?: string | null,
  window?: string | null,
  date?: DateArg | null,
  sortKey?: string | null,
  sortDir?: string | null,
  page?: number | string | null,
  pageSize?: number | string | null,
): string {
  const dateSegment = !date ? undefined : typeof date === 'string' ? date : dateText(date)
  const segments = ['trends', userId, metricKey, window, dateSegment].filter(
    (s) => s !== null && s !== undefined,
  )
  const query: Record<string, string | number> = {}
  if (sortKey) query.sort_key = sortKey
  if (sortDir) query.sort_dir = sortDir
  if (page) query.page = page
  if (pageSize) query.per_page = pageSize
  const search = Object.keys(query).length > 0 ? `?${qs(query)}` : ''
  return `/${segments.join('/')}${search}`
}

// Feed, community, messages and appointments

export const myFeedUrl = (): string => '/feed/me'
export const crewFeedUrl = (): string => '/feed/crew'
export const userFeedUrl = (userId: Id): string => `/feed/user/${userId}`
export const communityUrl = (): string => '/community'
export const communityInviteUrl = (): string => '/community/invite'
export const crewMemberDashboardUrl = (userId: Id): string => `/community/member/${userId}`
export const inboxUrl = (): string => '/messages'
export const inboxThreadUrl = (threadId: Id): string => `/messages/${threadId}`
export const inboxNewThreadUrl = (type: string, userId: Id): string =>
  `/messages/new/${type}/${userId}`
export const apptsUrl = (): string => '/appts'
export const newApptUrl = (apptTypeId: Id): string => `/appts/new/${apptTypeId}`
export const apptUrl = (apptId: Id): string => `/appts/${apptId}`
/** The calendar file of one appointment; the token is what the server expects in the address. */
export const apptIcalUrl = (apptId: Id, token: string): string =>
  publicUrl(`api/v1/appts/${encodeSegment(apptId)}.ics?token=${enc(token)}`)

// Challenges, goals and rewards

export const challengesUrl = (): string => '/challenges'
export const availableChallengesUrl = (): string => '/available-challenges'
export const completedChallengesUrl = (page?: number | string | null): string =>
  `/completed-challenges/${page1(page)}`
export const challengeUrl = (challengeId: Id, subPage?: string | null): string =>
  `/challenges/${challengeId}${opt(subPage)}`
export const challengeTemplateUrl = (templateId: Id): string => `/challenge-templates/${templateId}`
export const challengeSetupUrl = (challengeId: Id): string => `/challenges/${challengeId}/setup`
export const challengeTemplateSetupUrl = (templateId: Id): string =>
  `/challenge-templates/${templateId}/setup`
export const challengeInvitationSetupUrl = (invitationId: Id): string =>
  `/challenge-invitations/${invitationId}/setup`
export const challengeInviteUrl = (challengeId: Id): string => `/challenges/${challengeId}/invite`
export type RulesKind = 'challenge' | 'template'
export const challengesRulesUrl = (kind: RulesKind | string, id: Id): string =>
  `/challenges/${id}/${kind}/rules`
export const challengeRulesUrl = (challengeId: Id): string =>
  challengesRulesUrl('challenge', challengeId)
export const templateRulesUrl = (templateId: Id): string =>
  challengesRulesUrl('template', templateId)
export const challengeLeaderboardUrl = (challengeId: Id, page?: number | string | null): string =>
  `/challenges/${challengeId}/leaderboard/${page1(page)}`
export const challengeTeamLeaderboardUrl = (
  challengeId: Id,
  page?: number | string | null,
): string => `/challenges/${challengeId}/leaderboard/teams/${page1(page)}`

/** A date that is neither a text nor a date value adds nothing. */
export function taskChallengeDailyDetailsUrl(challengeId: Id, date?: unknown): string {
  const base = `/challenges/${challengeId}/task-daily`
  if (typeof date === 'string') return base + opt(date)
  if (isDateTime(date)) return `${base}/${dateText(date)}`
  return base
}

export const taskChallengeSummaryUrl = (challengeId: Id): string =>
  `/challenges/${challengeId}/task-summary`
export const challengeTeamsUrl = (challengeId: Id): string => `/challenges/${challengeId}/teams`
export const challengeJoinTeamUrl = (challengeId: Id): string =>
  `/challenges/${challengeId}/join-team`
export const challengeTeamUrl = (challengeId: Id, teamId: Id): string =>
  `/challenges/${challengeId}/teams/${teamId}`
export const challengeNewTeamUrl = (challengeId: Id): string =>
  `/challenges/${challengeId}/teams/new`
export const challengeEditTeamUrl = (challengeId: Id, teamId: Id): string =>
  `/challenges/${challengeId}/teams/${teamId}/edit`
export const goalsUrl = (userId?: Id | null): string => `/goals${opt(userId)}`
export const goalUrl = (goalId: Id): string => `/goal/${goalId}`
export const rewardsUrl = (): string => '/rewards'
export const availableRewardsUrl = (): string => '/rewards/available'
export const rewardUrl = (rewardId: Id): string => `/rewards/${rewardId}`
export const aboutRewardsUrl = (): string => '/about-rewards'

// Care, screenings and settings

/** The one builder that fails: a date that is neither a text nor a date value. */
export function carePlanCareTasksUrl(date?: unknown): string {
  if (date === undefined || date === null || date === '' || date === 0 || date === false) {
    return '/care-tasks'
  }
  if (typeof date === 'string') return `/care-tasks/${date}`
  if (isDateTime(date)) return `/care-tasks/${dateText(date)}`
  throw new Error('unrecognized date argument' + String(date))
}

const settingsUrl = (section: string): string => `/settings/${section}`

export const screeningFormUrl = (): string => '/screening/form'
export const screeningReportUrl = (recordId: Id): string => `/screening/${recordId}`
export const profileSettingsUrl = (): string => settingsUrl('profile')
export const notificationSettingsUrl = (): string => settingsUrl('notifications')
export const goalsSettingsUrl = (): string => settingsUrl('goals')
export const screeningsSettingsUrl = (): string => settingsUrl('screenings')
export const screeningReportsUrl = screeningsSettingsUrl
export const edgeSettingsUrl = (): string => settingsUrl('edge')

// Devices and apps

export const edgeUrl = (): string => '/edge'
export const edgeConnectCallbackUrl = (): string => '/edge-connect-callback'
export const edgeConnectToDeviceUrl = (providerKey: string, deviceTypeId?: Id | null): string =>
  `/edge/connect-to-device/${providerKey}${opt(deviceTypeId)}`
export const edgeDeviceSettingsUrl = (deviceTypeId: Id, deviceId: Id): string =>
  `/edge/device/${deviceTypeId}/${deviceId}`
export const firmwareUpdateProgressUrl = (deviceTypeId: Id, deviceId: Id): string =>
  `${edgeDeviceSettingsUrl(deviceTypeId, deviceId)}/firmware-update-progress`

// Sign-in

export const loginUrl = (programSlug?: string | null): string => `/login${opt(programSlug)}`
export const signupUrl = (programSlug: string): string => `/join/${programSlug}`
export const logoutUrl = (): string => '/logout'
export const forgotPasswordUrl = (programSlug?: string | null): string =>
  `/forgot-password${opt(programSlug)}`
export const resetPasswordUrl = (code: string, programSlug?: string | null): string =>
  `/reset-password/${code}${opt(programSlug)}`

// Public web site

export function publicUrl(path: string): string {
  return `${config().PUBLIC_URL_BASE}/${path.startsWith('/') ? path.slice(1) : path}`
}

export const externalLoginUrl = (): string => publicUrl('login')

export const nativeAppDownloadUrl = (
  platform: 'ios' | 'android' | 'web',
  programSlug: string,
): string => publicUrl(`get-the-app/${encodeSegment(platform)}/${encodeSegment(programSlug)}`)

export function termsOfServiceUrl(programSlug?: string | null, anchor?: string | null): string {
  const slug = programSlug ? `?program_slug=${enc(programSlug)}` : ''
  const hash = anchor ? `#${enc(anchor)}` : ''
  return publicUrl('terms') + slug + hash
}

export const privacyPolicyUrl = (programSlug?: string | null): string =>
  termsOfServiceUrl(programSlug, 'privacy')

// Other addresses and tests

export type QueryValue = string | number | boolean

/** Key order kept; keys and values encoded as URI components; no leading "?". */
export function qs(record: Readonly<Record<string, QueryValue>>): string {
  return encodeQuery(record)
}

/** The shareable address of an in-app route; a full address comes back unchanged. */
export function absoluteAppUrl(pathOrUrl: string): string {
  if (pathOrUrl.startsWith('http')) return pathOrUrl
  const path = pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`
  return `${config().URL_BASE}/#${path}`
}

interface PageLocation {
  readonly protocol: string
  readonly origin: string
}

function pageLocation(): PageLocation | undefined {
  const location = (globalThis as { location?: PageLocation }).location
  return location && typeof location.protocol === 'string' ? location : undefined
}

/**
 * Whether a link leaves the app. Route paths never do. From local files (the native shell) every
 * web address does; otherwise one does unless its origin is the page's own.
 */
export function isUrlExternal(url: string): boolean {
  if (!url.startsWith('http')) return false
  const page = pageLocation()
  if (page?.protocol === 'file:') return true
  try {
    return new URL(url).origin !== page?.origin
  } catch {
    return true
  }
}

/** The member's picture: always API version 1, loaded as an image with the build number. */
export function profPicUrl(userId: Id, size: number | string = 100): string {
  const { API_URL_BASE, BUILD_NUMBER } = config()
  return `${API_URL_BASE}/api/v1/prof_pics/${encodeSegment(userId)}/${encodeSegment(size)}?X-Kelvra-Build=${enc(BUILD_NUMBER)}`
}

/**
 * The address when it is an absolute http(s) one, else nothing: server addresses of other kinds
 * are not used. Normalised, so quotes and blanks are percent-encoded and it can stand in a CSS url().
 */
export function httpUrl(address: string | undefined | null): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** A CSS url() value for an address. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`
}

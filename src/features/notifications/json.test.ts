/*
 * Checks the translation between the wire record and the app's settings in both directions. A
 * sample record is read, written back and compared, then broken input shows what is dropped and
 * what makes the read fail.
 */
import { describe, expect, it } from 'vitest'
import { DayOfWeek } from '../../core/util'
import { MalformedSettings, notificationSettingsFromJSON, notificationSettingsToJSON } from './json'

/**
 * Built afresh on each call, so a test can reshape its own copy. The reversed flags and the extra
 * `push` in `appt_confirmation` matter to the round trip below.
 */
const wire = () => ({
  fatline: {
    appt_cancellation: { email: true, sms: false },
    appt_confirmation: { sms: true, email: false, push: 'later' },
    appt_reminder: { email: true, sms: true },
    comment_posted: { email: false, sms: false },
    comment_reply_posted: { email: true, sms: false },
    got_props: { email: false, sms: true },
    new_inbox_message: { email: true, sms: true },
  },
  daily_coach: { days: ['sunday', 'wednesday'], enabled: true, hour: 7 },
})

describe('notification settings on the wire', () => {
  it('reads the alerts by their model keys and the daily coach', () => {
    const settings = notificationSettingsFromJSON(wire())
    expect(settings.fatline.gotProps).toEqual({ email: false, sms: true })
    expect(settings.fatline.newInboxMessage).toEqual({ email: true, sms: true })
    expect(settings.dailyCoach).toEqual({
      days: [DayOfWeek.SUNDAY, DayOfWeek.WEDNESDAY],
      enabled: true,
      hour: 7,
    })
  })

  it('writes back exactly what it read, each alert record as it came', () => {
    const json = wire()
    const again = notificationSettingsToJSON(notificationSettingsFromJSON(json))
    // Comparing strings also compares key order, which `toEqual` would ignore: `sms` has to stay
    // before `email` in `appt_confirmation`.
    expect(JSON.stringify(again)).toBe(JSON.stringify(json))
  })

  it('leaves out day names it does not know', () => {
    const json = {
      ...wire(),
      daily_coach: { days: ['Monday', 'friday', 3], enabled: false, hour: 0 },
    }
    // Matching is exact, so `Monday` with a capital is dropped just like the number 3.
    expect(notificationSettingsFromJSON(json).dailyCoach.days).toEqual([DayOfWeek.FRIDAY])
  })

  it('fails without the alerts', () => {
    expect(() => notificationSettingsFromJSON({ daily_coach: wire().daily_coach })).toThrow(
      MalformedSettings,
    )
    expect(() => notificationSettingsFromJSON(undefined)).toThrow(MalformedSettings)
  })
})

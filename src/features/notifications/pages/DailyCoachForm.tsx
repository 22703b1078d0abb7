/*
 * Draws the daily coach reminder as a controlled form: a yes/no choice, an hour and a row of day
 * buttons. Nothing is kept here; the values come in as props, and a change goes out through a
 * callback as the complete next value. A day press passes through the selector's callback first,
 * where the form merges the new list into the rest of the record.
 */
import { all, DayOfWeek, initial, name } from '../../../core/util'
import { classes } from '../../../ui'
import type { DailyCoachSettings } from '../model'
import { TimeOfDay } from '../timeOfDay'

export interface DaySelectorProps {
  days: readonly DayOfWeek[]
  onChange(days: DayOfWeek[]): void
}

/** Seven boxes, Monday first; the chosen list is kept in day order, Sunday first. */
export function DaySelector({ days, onChange }: DaySelectorProps) {
  // A chosen day is filtered out; any other is added and the list sorted by day number, so
  // pressing Monday with Wednesday chosen gives Monday, Wednesday. The spread makes a new array,
  // so the sort never reorders the `days` prop.
  const press = (day: DayOfWeek) =>
    onChange(
      days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b),
    )
  return (
    <div className="day-selector">
      {all(DayOfWeek.MONDAY).map((day) => {
        const selected = days.includes(day)
        return (
          <button
            key={day}
            type="button"
            aria-label={name(day)}
            aria-pressed={selected}
            className={classes(
              'day-selector__day',
              selected && 'day-selector__day-selected',
              selected && 'theme__primary-bg',
            )}
            onClick={() => press(day)}
          >
            {initial(day)}
          </button>
        )
      })}
    </div>
  )
}

// Every whole hour of the day, midnight to 11 PM.
const HOURS = Array.from({ length: 24 }, (_, h) => h)

export interface DailyCoachFormProps {
  dailyCoach: DailyCoachSettings
  onUpdate(dailyCoach: DailyCoachSettings): void
}

/** Whether the reminder goes out, at which hour and on which days; every change is sent at once. */
export function DailyCoachForm({ dailyCoach, onUpdate }: DailyCoachFormProps) {
  // Yes and No replace the day list, with all seven or none, while the hour and day controls keep
  // `enabled` as it is, so a day can be picked with the reminder off. The select hands back text,
  // hence `Number`: '22' is sent as 22.
  const { enabled, hour, days } = dailyCoach
  return (
    <div className="daily-coach-form">
      <p className="daily-coach-form__title">Send regular email reminder:</p>
      <div className="daily-coach-form__enabled">
        <label>
          <input
            type="radio"
            name="daily-coach-enabled"
            checked={enabled}
            onChange={() => onUpdate({ enabled: true, days: all(DayOfWeek.SUNDAY), hour })}
          />{' '}
          Yes
        </label>
        <label>
          <input
            type="radio"
            name="daily-coach-enabled"
            checked={!enabled}
            onChange={() => onUpdate({ enabled: false, days: [], hour })}
          />{' '}
          No
        </label>
      </div>
      <select
        aria-label="reminder hour"
        className="daily-coach-form__hour"
        value={hour}
        onChange={(event) => onUpdate({ ...dailyCoach, hour: Number(event.target.value) })}
      >
        {HOURS.map((h) => (
          <option key={h} value={h}>
            {TimeOfDay.format(TimeOfDay.fromHour(h), { shortTime: true })}
          </option>
        ))}
      </select>
      <DaySelector days={days} onChange={(next) => onUpdate({ ...dailyCoach, days: next })} />
    </div>
  )
}

/*
 * Draws the alert switches as rows with one box for e-mail and one for text message. The flags
 * come in as props and a press travels back up: the row reports the transmitter, the form adds the
 * alert, and the caller makes the change. Headings and boxes are built from the same transmitter
 * list, so their columns stay in step.
 */
import type { ProgramFeatures } from '../../../account/user'
import { classes } from '../../../ui'
import {
  fatlineAlertLabel,
  isOn,
  type AlertFlags,
  type FatlineAlert,
  type FatlineSettings,
  type Transmitter,
} from '../model'

/**
 * The first of each pair is the key in the flags, the second the word shown, so `sms` reads as
 * "text" on the page.
 */
const TRANSMITTERS: ReadonlyArray<readonly [Transmitter, string]> = [
  ['email', 'email'],
  ['sms', 'text'],
]

export interface FatlineAlertRowProps {
  alert: FatlineAlert
  flags: AlertFlags
  onToggle(transmitter: Transmitter): void
}

/** One alert: its label and a box per transmitter; pressing a box switches that transmitter. */
export function FatlineAlertRow({ alert, flags, onToggle }: FatlineAlertRowProps) {
  const label = fatlineAlertLabel(alert)
  return (
    <div className="fatline-alert-row">
      <span className="fatline-alert-row__label">{label}</span>
      {TRANSMITTERS.map(([transmitter, head]) => {
        // A missing flag or a value such as 'later' counts as off, which also keeps `checked` a
        // real boolean and the input controlled.
        const on = isOn(flags[transmitter])
        return (
          <div
            key={transmitter}
            className={classes(
              'fatline-alert-row__box',
              on && 'selected',
              on && 'theme__primary-bg',
            )}
            onClick={() => onToggle(transmitter)}
          >
            {/* Shows the flag only: the press on the box (this one included) switches it. */}
            <input type="checkbox" checked={on} readOnly aria-label={`${label} (${head})`} />
          </div>
        )
      })}
    </div>
  )
}

function HeaderLine({ title }: { title: string }) {
  return (
    <div className="fatline-settings__header">
      <span className="fatline-settings__title">{title}</span>
      {TRANSMITTERS.map(([transmitter, head]) => (
        <span key={transmitter} className="fatline-settings__head">
          {head}
        </span>
      ))}
    </div>
  )
}

export interface FatlineSettingsProps {
  fatline: FatlineSettings
  features: ProgramFeatures
  onToggle(alert: FatlineAlert, transmitter: Transmitter): void
}

/**
 * The order here is the order of the rows on the page.
 */
const SOMEONE: readonly FatlineAlert[] = ['gotProps', 'commentPosted', 'commentReplyPosted']
const APPOINTMENTS: readonly FatlineAlert[] = [
  'apptConfirmation',
  'apptCancellation',
  'apptReminder',
]

/** The alerts by programme feature: messages only with the inbox, appointments only with them. */
export function FatlineSettingsForm({ fatline, features, onToggle }: FatlineSettingsProps) {
  const row = (alert: FatlineAlert) => (
    <FatlineAlertRow
      key={alert}
      alert={alert}
      flags={fatline[alert]}
      onToggle={(transmitter) => onToggle(alert, transmitter)}
    />
  )
  // The message row goes first, in a new array that leaves the shared `SOMEONE` untouched. `as
  // const` keeps the literal type; a plain string would not be accepted by `row`.
  const someone = features.inbox ? ['newInboxMessage' as const, ...SOMEONE] : SOMEONE
  return (
    <div className="fatline-settings">
      <HeaderLine title="Notify me when someone:" />
      {someone.map(row)}
      {features.appts && (
        <>
          <HeaderLine title="Send appointment notifications" />
          {APPOINTMENTS.map(row)}
        </>
      )}
    </div>
  )
}

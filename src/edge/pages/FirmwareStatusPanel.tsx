/*
 * Renders the result of a firmware check as text lines with an optional upgrade button and a
 * refresh button. The component keeps no state: it sorts the status into three cases (current
 * version unknown, upgrade needed, up to date), each of which picks its lines and the upgrade
 * label, and one shared return draws them. Clicks go straight to the caller's `upgrade` and
 * `refresh`.
 */
import { bem } from '../../ui'
import { needsUpgrade, type FirmwareStatus } from '../bleState'
import { Version } from '../config'

const block = bem('firmware-status')

export interface FirmwareStatusPanelProps {
  /** The device's entry; absent until the first check has stored one. */
  firmwareStatus: FirmwareStatus | undefined
  upgrade(): void
  refresh(): void
}

function Action({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="button theme__primary-bg" onClick={onClick}>
      {label}
    </button>
  )
}

/** The watch's firmware version against the latest, with the upgrade and refresh buttons. */
export function FirmwareStatusPanel({
  firmwareStatus,
  upgrade,
  refresh,
}: FirmwareStatusPanelProps) {
  if (!firmwareStatus) return null
  const { currentVersion: current, latestVersion: latest } = firmwareStatus
  const latestLine = latest && (
    <p className={block('line')()}>Latest Version: {Version.display(latest)}</p>
  )
  let lines
  let upgradeLabel: string | undefined
  // A missing current version is ruled out first, so `needsUpgrade` and `Version.display(current)`
  // run only with one present.
  if (!current) {
    lines = (
      <>
        <p className={block('line')()}>
          Current Version: Could not determine device&apos;s current version.
        </p>
        {latestLine}
      </>
    )
    // Without a latest version the label is falsy and the upgrade button is left out.
    upgradeLabel = latest && 'upgrade anyway'
  } else if (needsUpgrade(firmwareStatus)) {
    lines = (
      <>
        <p className={block('line')()}>Current Version: {Version.display(current)}</p>
        {latestLine}
      </>
    )
    upgradeLabel = 'upgrade now'
  } else {
    lines = (
      <>
        <p className={block('line')()}>Current Version: {Version.display(current)}</p>
        <p className={block('line')()}>You are all up to date!</p>
      </>
    )
    upgradeLabel = latest && 'upgrade anyway'
  }
  return (
    <div className={block()()}>
      {lines}
      <div className={block('actions')()}>
        {upgradeLabel && <Action label={upgradeLabel} onClick={upgrade} />}
        <Action label="refresh" onClick={refresh} />
      </div>
    </div>
  )
}

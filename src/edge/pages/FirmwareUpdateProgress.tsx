import { useEffect } from 'react'
import { replace, useAppDispatch, useAppSelector } from '../../core/store'
import { edgeDeviceSettingsUrl } from '../../core/urls'
import { bem, Spinner } from '../../ui'
import { SEL as BLE, type DfuStep } from '../bleState'
import './device-settings.css'

const block = bem('firmware-update-progress')

/** What the update waits for, in words: its percent stays at 0 until the firmware goes out. */
export const STEP_TEXTS: Readonly<Record<DfuStep, string>> = {
  download: 'Downloading the new firmware…',
  search: "Looking for your watch's updater…",
  restart: 'Asking your watch to restart into its updater…',
  listen:
    'Waiting for your watch to restart into its updater. Looking for it can take up to half a minute…',
  transfer: 'Sending the new firmware to your watch…',
  finish: 'Your watch is restarting with its new firmware…',
}

export interface FirmwareUpdateProgressProps {
  match?: { params: Record<string, string | undefined> }
}

/** Shown while a firmware update runs; the upgrade command leaves it when the update has ended. */
export function FirmwareUpdateProgress({ match }: FirmwareUpdateProgressProps) {
  const dispatch = useAppDispatch()
  const { progress, isDFU, dfuStep } = useAppSelector(BLE.bleState)

  // Opened with no update running (the app restarted during one), the page would never be left.
  useEffect(() => {
    const { deviceTypeId, deviceId } = match?.params ?? {}
    if (!isDFU && deviceTypeId && deviceId)
      dispatch(replace(edgeDeviceSettingsUrl(deviceTypeId, deviceId)))
    // Only as the page opens: the update's own end moves on by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <div className={block()()}>
      <h2 className={block('title')()}>Updating Firmware</h2>
      <Spinner wrap="center" />
      <p className={block('note')()}>
        Please do not lock your device or leave this screen until the update is complete.
      </p>
      <h2 className={block('percent')()}>{progress} %</h2>
      <p className={block('step')()} role="status">
        {dfuStep && STEP_TEXTS[dfuStep]}
      </p>
    </div>
  )
}

import { useSelector } from 'react-redux'
import { bem, Spinner } from '../../ui'
import { SEL as BLE } from '../ble'
import './device-settings.css'

const block = bem('firmware-update-progress')

/** Shown while a firmware update runs; the upgrade command leaves it when the update has ended. */
export function FirmwareUpdateProgress() {
  const progress = useSelector(BLE.bleState).progress
  return (
    <div className={block()()}>
      <h2 className={block('title')()}>Updating Firmware</h2>
      <Spinner wrap="center" />
      <p className={block('note')()}>
        Please do not lock your device or leave this screen until the update is complete.
      </p>
      <h2 className={block('percent')()}>{progress} %</h2>
    </div>
  )
}

import { useEffect, useMemo } from 'react'
import { useAppDispatch, useAppSelector } from '../../core/store'
import { bem } from '../../ui'
import { checkBluetoothAvailability } from '../ble'
import { Availability, SEL as BLE, bleState } from '../bleState'
import { checkFirmware, JStyle1963YH } from '../firmware'
import type { BLEDevice, DeviceType } from '../config'
import { BPCalibrationForm } from './BPCalibrationForm'
import { FirmwareStatusPanel } from './FirmwareStatusPanel'
import { NoBluetoothHelp } from './NoBluetoothHelp'

const block = bem('jstyle-device-settings')

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

export interface JStyleDeviceSettingsProps {
  deviceType: DeviceType
  /** One of the member's paired devices: its address as the device id. */
  deviceId: string
}

/** Blood-pressure calibration and firmware update of a paired watch. */
export function JStyleDeviceSettings({ deviceType, deviceId }: JStyleDeviceSettingsProps) {
  const dispatch = useAppDispatch()
  const device: BLEDevice = useMemo(
    () => ({ name: deviceType.name, address: deviceId }),
    [deviceType.name, deviceId],
  )
  const bluetooth = useAppSelector(BLE.hasBLE)
  const unknown = useAppSelector((s) => bleState(s).availability === Availability.UNKNOWN)
  const firmwareStatus = useAppSelector((s) => BLE.firmwareStatus(s, deviceId))

  // Until the central has said whether Bluetooth is on, ask it; later changes arrive by themselves.
  useEffect(() => {
    if (unknown) void dispatch(checkBluetoothAvailability())
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch])

  // When first shown with Bluetooth, and each time it becomes available; a reload of the
  // configuration (a new record of the same type) is no reason to ask the watch again.
  useEffect(() => {
    if (bluetooth) dispatch(checkFirmware(deviceType, device)).catch(warn('Checking the firmware'))
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bluetooth, dispatch, deviceType.id, device])

  if (!bluetooth) return <NoBluetoothHelp />

  const submit = (systolic: number, diastolic: number) =>
    dispatch(JStyle1963YH.sendBPCalibration(deviceType, device, systolic, diastolic))
  const upgrade = () => {
    dispatch(JStyle1963YH.upgradeFirmware(deviceType, device)).catch(warn('Upgrading the firmware'))
  }
  const refresh = () => {
    if (bluetooth) dispatch(checkFirmware(deviceType, device)).catch(warn('Checking the firmware'))
  }

  return (
    <div className={block()()}>
      <h3 className={block('heading')()}>Blood Pressure Calibration</h3>
      <BPCalibrationForm submit={submit} />
      <h3 className={block('heading')()}>Firmware Update</h3>
      <FirmwareStatusPanel firmwareStatus={firmwareStatus} upgrade={upgrade} refresh={refresh} />
    </div>
  )
}

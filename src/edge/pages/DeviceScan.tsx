/*
 * Lets a member find a nearby Bluetooth device and pair it. Opening the page loads the
 * configuration and only then starts a scan, because the device types in it decide which
 * peripherals are listed. Results arrive through the store, and each render matches them again
 * with the offered types. A tap stops the scan and then hands the peripheral and its matched type
 * to connectToDevice. Leaving the page does not stop a running scan.
 */
import { useCallback } from 'react'
import { NavBarLayout } from '../../app/nav'
import { useAppDispatch, useAppSelector } from '../../core/store'
import { edgeUrl } from '../../core/urls'
import { bem, HUD, LoadFailed, Spinner, useLoad, useOneAtATime } from '../../ui'
import { SCAN_TIME, startScan, stopScan } from '../ble'
import { SEL as BLE, type ScanResult } from '../bleState'
import {
  loadConfigurationOnce,
  edgeState,
  findMatchingDeviceType,
  getProvider,
  type DeviceType,
  type EdgeProvider,
} from '../config'
import { connectToDevice } from '../pairing'
import { LOAD_FAILED_MESSAGE } from './ConnectionList'
import { NoBluetoothHelp } from './NoBluetoothHelp'
import './edge.css'

const block = bem('device-scan')

export interface DeviceScanProps {
  match?: { params: Record<string, string | undefined> }
}

/** The device types the page offers: none without a provider, one when the route names it. */
export function offeredDeviceTypes(
  provider: EdgeProvider | undefined,
  deviceTypeId: string | undefined,
): DeviceType[] {
  if (!provider) return []
  if (deviceTypeId === undefined || deviceTypeId === '') return provider.deviceTypes
  // Ids from an address are compared as text: "71abc" names no device type.
  return provider.deviceTypes.filter((t) => String(t.id) === deviceTypeId)
}

/**
 * A single offered type gives the title even if the route names none: provider "One Band" with the
 * one type "Solo Band" is titled "Solo Band". A route id that matches nothing leaves no type
 * offered, so the provider's label is used.
 */
export function scanTitle(
  provider: EdgeProvider | undefined,
  offered: readonly DeviceType[],
): string {
  if (offered.length === 1) return offered[0].name
  return provider ? provider.label : 'scan'
}

const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

/** Scans for peripherals of the provider's device types and pairs the one the member taps. */
export function DeviceScan({ match }: DeviceScanProps) {
  const dispatch = useAppDispatch()
  const providerKey = match?.params.providerKey ?? ''
  const provider = useAppSelector((s) => getProvider(edgeState(s), providerKey))
  const bluetooth = useAppSelector(BLE.hasBLE)
  const scanning = useAppSelector(BLE.isScanning)
  const peripherals = useAppSelector(BLE.peripherals)
  const pairing = useOneAtATime()
  const offered = offeredDeviceTypes(provider, match?.params.deviceTypeId)

  const scan = useCallback(() => {
    // Without Bluetooth the scan ends at its gate and the page shows the help text.
    dispatch(startScan(SCAN_TIME)).catch(() => {})
  }, [dispatch])
  // A failed load rejects before scan is reached, and useLoad reports it as failed. The scan is
  // not awaited, so loading counts as done once the configuration is there.
  const open = useCallback(async () => {
    await dispatch(loadConfigurationOnce())
    scan()
  }, [dispatch, scan])
  const { failed, retry } = useLoad(open)

  // A double tap pairs once.
  const pair = (peripheral: ScanResult, deviceType: DeviceType) => {
    if (!provider) return
    void pairing.run(async () => {
      // Awaited so that connecting begins after the scan has stopped. If stopping fails, that is
      // logged and the pairing goes ahead.
      await dispatch(stopScan()).catch(warn('Stopping the scan'))
      await dispatch(connectToDevice(peripheral, deviceType))
    })
  }

  // Peripherals whose name fits no offered type drop out through the empty array. A missing name
  // is passed on as undefined.
  const found = peripherals.flatMap((peripheral) => {
    const deviceType = findMatchingDeviceType(offered, peripheral.name ?? undefined)
    return deviceType ? [{ peripheral, deviceType }] : []
  })

  let content
  // Bluetooth is checked first, so the help appears without waiting for the provider. A key that
  // no provider has keeps the loading overlay even after a successful load, since only a failed
  // one leads to the retry.
  if (!bluetooth) content = <NoBluetoothHelp />
  else if (!provider)
    content = failed ? (
      <LoadFailed onRetry={retry}>{LOAD_FAILED_MESSAGE}</LoadFailed>
    ) : (
      <HUD state="loading" />
    )
  else
    content = (
      <>
        <h3 className={block('heading')()}>Select a device to connect</h3>
        {scanning ? (
          <Spinner wrap="center" />
        ) : (
          <div className={block('again')()}>
            <button type="button" className="button button-gray" onClick={scan}>
              scan again
            </button>
          </div>
        )}
        <ul className={block('list')()}>
          {found.map(({ peripheral, deviceType }) => (
            <li key={peripheral.address}>
              <button
                type="button"
                className={block('peripheral')()}
                onClick={() => pair(peripheral, deviceType)}
              >
                <span className={block('line')()}>
                  <span className="badge theme__primary-bg">pair</span>{' '}
                  <strong className={block('type')()}>{deviceType.name}</strong>
                </span>
                <span className={block('line')(['detail'])}>
                  {peripheral.name} id: {peripheral.address}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </>
    )

  return (
    <NavBarLayout title={scanTitle(provider, offered)} initBreadcrumb={edgeUrl()}>
      <div className={block()()}>{content}</div>
    </NavBarLayout>
  )
}

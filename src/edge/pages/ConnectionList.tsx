/*
 * Turns the edge slice of the store into a list of providers, each with the action its state
 * allows. ConnectionList starts the loads, reads the slice and hands rows their data and
 * callbacks; the rows keep no state of their own. A click goes up through a callback that
 * dispatches a thunk, and the rows change when new data arrives from the store. Bluetooth
 * providers differ: their actions sit on the single device types, and connecting one leads to
 * another page instead of pairing here.
 */
import { useCallback } from 'react'
import { loadCurrentUser } from '../../account/user'
import { useAppDispatch, useAppSelector } from '../../core/store'
import { edgeConnectToDeviceUrl, httpUrl } from '../../core/urls'
import { bem, HUD, LoadFailed, NavActionCreators, Spinner, useLoad } from '../../ui'
import {
  loadConfiguration,
  ConnectionStatus,
  edgeState,
  isEnabled,
  ProviderIntegrationType,
  type Connections,
  type DeviceType,
  type EdgeProvider,
  type UserDevice,
} from '../config'
import { connect, disconnect, removeDevice } from '../pairing'
import { FormFactorIcon } from './icons'
import './edge.css'

/**
 * Exported because DeviceScan shows the same text when its own load fails.
 */
export const LOAD_FAILED_MESSAGE = 'Your devices and apps could not be loaded.'

/**
 * The first call takes an element, or nothing for the block itself; the second takes modifiers, as
 * a list or as an object of flags.
 */
const row = bem('provider-connect-row')
const typeRow = bem('device-type-row')

/**
 * Takes the label first and returns the handler for catch, so a rejection ends in the console and
 * does not surface as an unhandled one.
 */
const warn = (what: string) => (error: unknown) => console.warn(`${what} failed:`, error)

export interface ProviderConnectRowProps {
  provider: EdgeProvider
  status: ConnectionStatus
  /** Pairing and removal progress by device type id. */
  deviceStatuses: Connections
  /**
   * Covers the devices of all providers; a row picks its own by comparing deviceTypeId with the
   * ids of its device types.
   */
  userDevices: readonly UserDevice[]
  connectProvider(provider: EdgeProvider): void
  disconnectProvider(provider: EdgeProvider): void
  /**
   * Only opens the scan page for this type; no pairing has happened when it returns.
   */
  connectDevice(provider: EdgeProvider, deviceType: DeviceType): void
  disconnectDevice(provider: EdgeProvider, device: UserDevice): void
}

/**
 * Picks the control for a provider that is linked as a whole. The disabled check comes first, so a
 * disabled provider that is still connected reads "remove" as plain text and cannot be unlinked
 * from here.
 */
function ProviderAction({
  provider,
  status,
  connectProvider,
  disconnectProvider,
}: Pick<
  ProviderConnectRowProps,
  'provider' | 'status' | 'connectProvider' | 'disconnectProvider'
>) {
  const connected = status === ConnectionStatus.Connected
  const pending = status === ConnectionStatus.Pending
  if (!isEnabled(provider)) {
    return (
      <>
        <span className={row('inactive')()}>{connected ? 'remove' : 'connect'}</span>
        {pending && <Spinner />}
      </>
    )
  }
  // The spinner replaces the button, so a link or unlink under way cannot be started again from
  // this row.
  if (pending) return <Spinner />
  return connected ? (
    <button
      type="button"
      className={row('button')(['remove'])}
      onClick={() => disconnectProvider(provider)}
    >
      remove
    </button>
  ) : (
    <button type="button" className={row('button')()} onClick={() => connectProvider(provider)}>
      connect
    </button>
  )
}

interface DeviceTypeEntryProps {
  provider: EdgeProvider
  deviceType: DeviceType
  /**
   * Undefined when no progress is recorded for this type, which counts as not pending.
   */
  status: ConnectionStatus | undefined
  paired: UserDevice | undefined
  connectDevice: ProviderConnectRowProps['connectDevice']
  disconnectDevice: ProviderConnectRowProps['disconnectDevice']
}

/**
 * Pending wins over everything else. After that the paired device decides, not the status: without
 * one the entry offers "connect", even if the status says connected.
 */
function DeviceTypeEntry({
  provider,
  deviceType,
  status,
  paired,
  connectDevice,
  disconnectDevice,
}: DeviceTypeEntryProps) {
  return (
    <li className={typeRow()()}>
      <FormFactorIcon formFactor={deviceType.formFactor} className={typeRow('icon')()} />
      <div className={typeRow('text')()}>
        <strong className={typeRow('name')()}>{deviceType.name}</strong>
        {paired && <div className={typeRow('device-id')()}>Device ID: {paired.deviceId}</div>}
      </div>
      <div className={typeRow('action')()}>
        {status === ConnectionStatus.Pending ? (
          <Spinner />
        ) : paired ? (
          <button
            type="button"
            className={row('button')(['remove'])}
            onClick={() => disconnectDevice(provider, paired)}
          >
            remove
          </button>
        ) : (
          <button
            type="button"
            className={row('button')()}
            onClick={() => connectDevice(provider, deviceType)}
          >
            connect
          </button>
        )}
      </div>
    </li>
  )
}

/** One provider of the list with its action, and for a Bluetooth provider its device types. */
export function ProviderConnectRow(props: ProviderConnectRowProps) {
  const { provider, status, deviceStatuses, userDevices } = props
  // A Bluetooth provider gets no action in its main row, since there is one action for each of its
  // device types below.
  const bluetooth = provider.integrationType === ProviderIntegrationType.Bluetooth
  // When this yields nothing usable, an empty span with the same class stands where the image
  // would be.
  const icon = httpUrl(provider.connectIconUrl)
  return (
    <li
      className={row()({
        pending: status === ConnectionStatus.Pending,
        connected: status === ConnectionStatus.Connected,
        disabled: !isEnabled(provider),
      })}
    >
      <div className={row('main')()}>
        {icon ? (
          <img className={row('icon')()} src={icon} alt="" />
        ) : (
          <span className={row('icon')()} />
        )}
        <div className={row('text')()}>
          <div className={row('name')()}>{provider.label}</div>
          <div className={row('description')()}>{provider.description}</div>
        </div>
        {!bluetooth && (
          <div className={row('action')()}>
            <ProviderAction {...props} />
          </div>
        )}
      </div>
      {bluetooth && provider.deviceTypes.length > 0 && (
        <ul className={row('device-types')()}>
          {provider.deviceTypes.map((deviceType) => (
            <DeviceTypeEntry
              key={deviceType.id}
              provider={provider}
              deviceType={deviceType}
              status={deviceStatuses[String(deviceType.id)]}
              paired={userDevices.find((d) => d.deviceTypeId === deviceType.id)}
              connectDevice={props.connectDevice}
              disconnectDevice={props.disconnectDevice}
            />
          ))}
        </ul>
      )}
    </li>
  )
}

/** Visible providers: the enabled ones first, then the disabled ones, each in the server's order. */
export function listedProviders(providers: readonly EdgeProvider[]): EdgeProvider[] {
  // Filtering twice keeps the given order within each half and leaves the input array untouched.
  // With A disabled, B enabled, C hidden and D enabled, the result is B, D, A.
  const shown = providers.filter((p) => !p.hidden)
  return [...shown.filter((p) => isEnabled(p)), ...shown.filter((p) => !isEnabled(p))]
}

/** The member's providers and Bluetooth device types, each with what can be done with it. */
export function ConnectionList() {
  const dispatch = useAppDispatch()
  const { connections, providers, userDevices, deviceConnectionStatuses, loadFailed } =
    useAppSelector(edgeState)

  // Both loads start at once. Only the configuration's promise is returned, so a member load that
  // fails is logged and does not turn the page into an error. The callback stays the same between
  // renders while dispatch does.
  const load = useCallback(() => {
    dispatch(loadCurrentUser()).catch(warn('Loading the member'))
    return dispatch(loadConfiguration())
  }, [dispatch])
  const { failed, retry } = useLoad(load)

  // Each thunk's rejection is caught here, so the rows can call these without handling a promise.
  const callbacks = {
    connectProvider: (provider: EdgeProvider) =>
      void dispatch(connect(provider)).catch(warn('Linking a provider')),
    disconnectProvider: (provider: EdgeProvider) =>
      void dispatch(disconnect(provider)).catch(warn('Unlinking a provider')),
    // The key becomes one segment of the path, hence the encoding: a key "a/b" travels as "a%2Fb"
    // and does not split the route.
    connectDevice: (provider: EdgeProvider, deviceType: DeviceType) =>
      void dispatch(
        NavActionCreators.pushWithBreadcrumb(
          edgeConnectToDeviceUrl(encodeURIComponent(provider.key), deviceType.id),
        ),
      ),
    disconnectDevice: (provider: EdgeProvider, device: UserDevice) =>
      void dispatch(removeDevice(provider, device)).catch(warn('Removing a device')),
  }

  // Tests for presence, not for content: an empty array or object passes, so a member without
  // providers gets an empty list and not an endless overlay.
  if (!connections || !providers || !userDevices) {
    // A failed first load would otherwise keep the overlay turning for good.
    return failed ? (
      <LoadFailed onRetry={retry}>{LOAD_FAILED_MESSAGE}</LoadFailed>
    ) : (
      <HUD state="loading" />
    )
  }

  // A reload after a link, an unlink or a removal failed: the rows show what was known before.
  const reloadFailed = loadFailed && (
    <LoadFailed onRetry={() => void dispatch(loadConfiguration()).catch(warn('Reloading'))}>
      {LOAD_FAILED_MESSAGE}
    </LoadFailed>
  )

  // A provider without an entry in connections counts as not connected. Any reload error stands
  // above the rows, which stay usable.
  return (
    <>
      {reloadFailed}
      <ul className="connection-list">
        {listedProviders(providers).map((provider) => (
          <ProviderConnectRow
            key={provider.key}
            provider={provider}
            status={connections[provider.key] ?? ConnectionStatus.NotConnected}
            deviceStatuses={deviceConnectionStatuses}
            userDevices={userDevices}
            {...callbacks}
          />
        ))}
      </ul>
    </>
  )
}

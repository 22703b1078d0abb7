import type { ScanReport } from '../../platform'

export type { BLEDevice } from '../model'

/** One "scanResult" report, kept as the central delivered it. */
export interface ScanResult extends ScanReport {
  address: string
}

/** True for a scan report the app can use: a "scanResult" with an address. */
export function isScanResult(report: ScanReport): report is ScanResult {
  return report.status === 'scanResult' && typeof report.address === 'string'
}

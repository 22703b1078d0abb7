import type { ScanReport } from '../../platform'
import type { ScanResult } from '../bleState'

/** True for a scan report the app can use: a "scanResult" with an address. */
export function isScanResult(report: ScanReport): report is ScanResult {
  return report.status === 'scanResult' && typeof report.address === 'string'
}

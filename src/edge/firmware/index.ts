// The firmware check and upgrade of the JStyle watches.
export {
  AFTER_TRANSFER_WAIT,
  CHECK_FAILED,
  CHECK_WHILE_SYNCING,
  JStyle1963YH,
  NO_UPGRADE_NEEDED,
  UPGRADE_DEADLINE,
  UPGRADE_FAILED,
  UPGRADE_TOO_LONG,
  UPGRADE_WHILE_SYNCING,
  VERSION_DEADLINE,
  checkFirmware,
  percentOf,
  upgradeFirmware,
} from './commands'

// The firmware check and upgrade of the JStyle watches.
export * from './commands'

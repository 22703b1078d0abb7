// The JStyle watches: the codec index (packet functions and answer codecs), the protocol, the
// collector and the calibration command.
export * from './packets'
export * from './records'
export * from './state'
export * from './protocol'
export * from './collector'
export * from './commands'

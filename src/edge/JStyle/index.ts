// The watch's codec index: packet functions and the answer codecs.
export * from './packets'
export * from './records'

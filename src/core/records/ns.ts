// The stamper lives with the store; this door stays for the folders that import it from here.
export { withNS, type Stamped as WithNS } from '../store'

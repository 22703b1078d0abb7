// The member's provider links and device pairings.
export * from './commands'

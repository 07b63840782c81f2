/** Every resource group of the protocol. */
export * from './statistics.js'
export * from './account.js'
export * from './push.js'

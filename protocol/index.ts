/** Every resource group of the protocol. */
export * from './statistics.js'

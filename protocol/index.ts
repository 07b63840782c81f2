/** Every resource group of the protocol. */
export * from './statistics.js'
export * from './account.js'
export * from './push.js'
export * from './config.js'
export * from './wallet.js'
export * from './goods.js'
export * from './message.js'
export * from './order.js'

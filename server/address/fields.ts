export { ADDRESS_LIMITS } from '../../protocol/schema.js'

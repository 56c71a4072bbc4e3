export { storage, createStorage, encodeValue, decodeValue } from './storage'
export type { Storage } from './storage'
export { tokenStore, TOKEN_KEY } from './token'

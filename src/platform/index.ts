// The phone-runtime layer. Pages, components and src/common reach browser
// APIs only through here; a phone build swaps these implementations.
export * from './device'
export * from './storage'
export * from './bus'
export * from './overlays'
export * from './routes'
export * from './query'
export * from './navigation'
export * from './lifecycle'
export * from './http'
export * from './runtime'
export { initialAddress, installAddressMirror } from './address'
export { exposeForTests, testHooksEnabled } from './testHooks'

// App-wide event bus, typed by the events the app speaks: a listener gets the
// payload's type without a cast, and a misspelt event fails the type-check.
import mitt from 'mitt'
import { exposeForTests } from './testHooks'

type Id = string | number

/** A crop the cropping page hands back. */
export interface CroppedImage {
  name: string
  path: string
}

export type AppEvents = {
  /** The address book in choosing mode hands back the chosen address's `aid`. */
  selectAddress: Id
  /** Master selection hands back its choice; empty texts clear an earlier one. */
  masterInfo: { master_id: Id; master_name: string }
  /** The cropping page hands back the crop, or false when left without one. */
  'image-cropping-success': CroppedImage | false
  /** An HTTP failure other than 401. */
  netWorkError: { msg: string }
}

export type AppEvent = keyof AppEvents
type Handler<K extends AppEvent> = (payload: AppEvents[K]) => void

const emitter = mitt<AppEvents>()

export function $emit<K extends AppEvent>(name: K, payload: AppEvents[K]): void {
  emitter.emit(name, payload)
}
export function $on<K extends AppEvent>(name: K, handler: Handler<K>): void {
  emitter.on(name, handler)
}
export function $off<K extends AppEvent>(name: K, handler?: Handler<K>): void {
  emitter.off(name, handler)
}
export function $once<K extends AppEvent>(name: K, handler: Handler<K>): void {
  const wrapped: Handler<K> = (payload) => {
    emitter.off(name, wrapped)
    handler(payload)
  }
  emitter.on(name, wrapped)
}

exposeForTests('bus', { $emit, $on, $off, $once })

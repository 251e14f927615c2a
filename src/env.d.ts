/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these settings as strings, or undefined when unset, so the configuration
   * converts this one with Number and falls back to 0, the production host.
   */
  readonly VITE_HOST_SWITCH?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_DEV_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_MOCK_PORT?: string
  readonly VITE_PAAS_URL?: string
  readonly VITE_IS_DEV?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_SERIAL?: string
  readonly VITE_MAP_CLIENT_KEY?: string
  readonly VITE_GEOCODE_BASE?: string
  readonly VITE_GEOCODE_KEY?: string
  readonly VITE_GEOCODE_GEO_KEY?: string
  readonly VITE_TEST_HOOKS?: string
  /**
   * Outside a mock build only the exact string '1' turns the header on; 'true' leaves it off.
   */
  readonly VITE_SEND_IDEMPOTENCY_KEY?: string
  readonly VITE_PAY_PAGE_HOSTS?: string
}

/** False in a production build: no device profile is read from outside. */
declare const __QT_DEVICE_SEAM__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Each
 * setting may be undefined, so readers need a fallback, as `?? ''` gives VITE_TRUSTED_HOSTS.
 */
interface ImportMetaEnv {
  readonly VITE_PRODUCTION_ORIGIN?: string;
  readonly VITE_TEST_ORIGIN?: string;
  readonly VITE_IM_HOST?: string;
  readonly VITE_TURN_HOST?: string;
  readonly VITE_TURN_USER?: string;
  readonly VITE_TURN_PASSWORD?: string;
  readonly VITE_RTC_LOOPBACK_ONLY?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_DOWNLOAD_SIGNING_KEY?: string;
  readonly VITE_DOWNLOAD_AUTH?: string;
  readonly VITE_TRUSTED_HOSTS?: string;
  readonly VITE_DEMO_ACCOUNT?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_ADVICE_POSTCODE?: string;
}

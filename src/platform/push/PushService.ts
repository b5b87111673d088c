/** An event of the push service; "extras" carries a notification's custom fields. */
export interface PushEvent {
  title?: string;
  body?: string;
  extras?: Record<string, unknown>;
}

export interface PushHandlers {
  onReceiveNotification?: (e: PushEvent) => void;
  onOpenNotification?: (e: PushEvent) => void;
  onReceiveMessage?: (e: PushEvent) => void;
  onNotificationAuthorization?: (e: { granted: boolean }) => void;
  onReceiveNotificationAuthorization?: (e: { granted: boolean }) => void;
  onNotifyMessageUnShow?: (e: PushEvent) => void;
  onConnected?: (e: { connected: boolean }) => void;
  onInAppMessageClick?: (e: PushEvent) => void;
  onInAppMessageShow?: (e: PushEvent) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Key in "extras" under which a notification's custom fields arrive as one JSON text. */
export const CUSTOM_FIELDS_KEY = 'customFields';

/** The push-notification service as the app uses it. */
export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  setAuth(enable: boolean): void;
  setup(setup: PushSetup): void;
  /** Notification permissions; only iOS asks. */
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  /** Page-enter report; only iOS records it. */
  setPageEnter(page: string): void;
}

/** The set-up of this build: production flags follow the build, never fixed values. */
export function pushSetupForBuild(env: {
  PROD: boolean;
  DEV: boolean;
  VITE_PUSH_APP_KEY?: string;
}): PushSetup {
  return {
    appKey: env.VITE_PUSH_APP_KEY ?? '',
    channel: 'developer-default',
    production: env.PROD,
    debug: env.DEV,
  };
}

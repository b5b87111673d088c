/*
 * Connects the push plugin's events to the app's handlers and turns device registration into a
 * promise for the id. Consent comes first through setAuth, then setup asks for permission and
 * registers. The id arrives through the listener that addEventHandler installs, so handlers have
 * to be added for the promise to resolve.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { getPlatform } from '../device';
import { CUSTOM_FIELDS_KEY, type PushEvent, type PushHandlers, type PushService } from './PushService';

/** A notification's data as "extras": custom fields come as one JSON text under CUSTOM_FIELDS_KEY. */
function toEvent(n: PushNotificationSchema): PushEvent {
  const data = (n.data ?? {}) as Record<string, unknown>;
  // Text already under the key is kept; otherwise the whole data is serialised, so {a: "1"} gives
  // the text {"a":"1"}.
  const fields = typeof data[CUSTOM_FIELDS_KEY] === 'string' ? data[CUSTOM_FIELDS_KEY] : JSON.stringify(data);
  return { title: n.title, body: n.body, extras: { ...data, [CUSTOM_FIELDS_KEY]: fields } };
}

/** Push on a device through the Capacitor plugin. */
export class CapacitorPushService implements PushService {
  private consent = false;
  private registration: Promise<string> | undefined;
  private resolveId: ((id: string) => void) | undefined;
  private handlers: PushHandlers = {};

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    void this.plugin()
      .then(async (p) => {
        await p.addListener('registration', (t) => {
          // Handlers are looked up when the event fires, so a later set replaces the earlier one
          // here.
          this.handlers.onConnected?.({ connected: true });
          this.resolveId?.(t.value);
        });
        await p.addListener('pushNotificationReceived', (n) =>
          this.handlers.onReceiveNotification?.(toEvent(n)),
        );
        await p.addListener('pushNotificationActionPerformed', (a) =>
          this.handlers.onOpenNotification?.(toEvent(a.notification)),
        );
      })
      .catch((e) => console.log('qov_ push handlers', e));
  }

  setAuth(enable: boolean): void {
    this.consent = enable;
  }

  setup(): void {
    if (!this.consent) return;
    // Shared with getRegistrationID: whichever runs first creates the promise, and resolveId
    // belongs to that one.
    this.registration ??= new Promise<string>((resolve) => {
      this.resolveId = resolve;
    });
    void this.plugin()
      .then(async (p) => {
        // Android 13+ asks as well; without the permission there is no registration.
        const perm = await p.requestPermissions();
        // A refusal is reported too, with granted false.
        this.handlers.onReceiveNotificationAuthorization?.({ granted: perm.receive === 'granted' });
        if (perm.receive === 'granted') await p.register();
      })
      .catch((e) => console.log('qov_ push set-up', e));
  }

  applyPushAuthority(): void {
    // The plugin asks for sound, alert and badge together in `setup`.
    if (getPlatform() !== 'ios') return;
  }

  getRegistrationID(): Promise<string> {
    this.registration ??= new Promise<string>((resolve) => {
      this.resolveId = resolve;
    });
    // Stays pending until a registration event arrives, so a caller must not hold up start-up on
    // it.
    return this.registration;
  }

  setPageEnter(page: string): void {
    if (getPlatform() === 'ios') console.log(`qov_ page enter ${page}`);
  }
}

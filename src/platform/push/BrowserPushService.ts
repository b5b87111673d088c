import type { PushEvent, PushHandlers, PushService } from './PushService';

const ID_KEY = 'qv.push.registrationId';

/** The browser has no push: a stable registration id, and notifications only when the app opens one. */
export class BrowserPushService implements PushService {
  private handlers: PushHandlers = {};

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setAuth(): void {}

  setup(): void {}

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = `web-${crypto.randomUUID()}`;
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  }

  setPageEnter(): void {}

  /** As a tap on a notification would (development and tests). */
  openNotification(e: PushEvent): void {
    this.handlers.onOpenNotification?.(e);
  }
}

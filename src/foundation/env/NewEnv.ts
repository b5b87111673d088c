import { type AppPlatform, getPlatform } from '../../platform/device';
import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** Build settings of the servers; whole origins, so http (loopback) and https are set alike. */
export interface ServerSettings {
  productionOrigin: string;
  testOrigin: string;
  imHost: string;
  turnHost: string;
  turnUser: string;
  turnPassword: string;
}

export function readServerSettings(
  env: Record<string, string | undefined> = import.meta.env,
): ServerSettings {
  return {
    productionOrigin: trimSlash(env.VITE_PRODUCTION_ORIGIN ?? ''),
    testOrigin: trimSlash(env.VITE_TEST_ORIGIN ?? ''),
    imHost: env.VITE_IM_HOST ?? '',
    turnHost: env.VITE_TURN_HOST ?? '',
    turnUser: env.VITE_TURN_USER ?? '',
    turnPassword: env.VITE_TURN_PASSWORD ?? '',
  };
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** The day from which every platform uses the production server. */
const PRODUCTION_FROM = { year: 2025, month: 2, day: 25 }; // month is 0-based

/** The server choice: test only on iOS or macOS before 2025-03-25 00:00 local time. */
export function chooseIsTest(now: Date, platform: AppPlatform | 'macos'): boolean {
  const cutover = new Date(PRODUCTION_FROM.year, PRODUCTION_FROM.month, PRODUCTION_FROM.day, 0, 0, 0, 0);
  if (now.getTime() >= cutover.getTime()) return false;
  return platform === 'ios' || platform === 'macos';
}

export interface ServerAddresses {
  isTest: boolean;
  baseURL: string;
  fileArea: string;
  h5Base: string;
  richWeb: string;
  privacyPolicy: string;
}

export function buildAddresses(settings: ServerSettings, isTest: boolean): ServerAddresses {
  const prod = settings.productionOrigin;
  const h5Base = `${prod}/h5/#/`;
  return {
    isTest,
    baseURL: isTest ? `${settings.testOrigin}/api` : `${prod}/rest-api`,
    fileArea: `${isTest ? settings.testOrigin : prod}/upload_data`,
    h5Base,
    richWeb: `${h5Base}editor`,
    privacyPolicy: `${prod}/#/privacyPolicy`,
  };
}

let current: ServerAddresses | undefined;

/** The server choice and its addresses, made at first use and fixed for the run. */
export class NewEnv {
  private static get addresses(): ServerAddresses {
    current ??= buildAddresses(readServerSettings(), chooseIsTest(new Date(), getPlatform()));
    return current;
  }

  static get isTest(): boolean {
    return NewEnv.addresses.isTest;
  }

  /** REST base address. */
  static get baseURL(): string {
    return NewEnv.addresses.baseURL;
  }

  /** The server's file area; stored paths are joined to it. */
  static get fileArea(): string {
    return NewEnv.addresses.fileArea;
  }

  /** Root of the platform's H5 pages; relative links are joined to it. */
  static get h5Base(): string {
    return NewEnv.addresses.h5Base;
  }

  /** The H5 rich-text editor, always on the production host. */
  static get richWeb(): string {
    return NewEnv.addresses.richWeb;
  }

  /**
   * The whole address: with an empty production origin (the page's own) the web view would take
   * "/#/privacyPolicy" as a path below the H5 base.
   */
  static get privacyPolicy(): string {
    const address = NewEnv.addresses.privacyPolicy;
    try {
      return new URL(address, globalThis.location?.href).href;
    } catch {
      return address;
    }
  }

  /** Tests only: forget the choice so the next read makes it again. */
  static resetForTest(addresses?: ServerAddresses): void {
    current = addresses;
  }
}

/** Marker of the build environment. */
export class Env {}

/** Holds the one `Env`; provided above the application object (`StateEnvProvider`). Never changes. */
export class StateEnv extends ChangeNotifier {
  constructor(readonly env: Env = new Env()) {
    super();
  }

  get api(): string {
    return NewEnv.baseURL;
  }
}

export type IceServer = [uri: string, user: string, password: string];

export class RealPrd {
  static get ICE_SERVERS(): IceServer[] {
    const s = readServerSettings();
    return [[`turn:${s.turnHost}:3478`, s.turnUser, s.turnPassword]];
  }
}

let imAddress: string | undefined;

export class Config {
  /** The IM server's host name, without scheme. */
  static get IM_Host(): string {
    return readServerSettings().imHost;
  }

  /**
   * Plain http address of the IM host: base of the default avatar pictures (an empty host: the
   * page's own). Made at first use and fixed for the run: every person of an answer asks for it.
   */
  static get APP_Server_Address(): string {
    const host = Config.IM_Host;
    imAddress ??= host ? `http://${host}` : typeof location !== 'undefined' ? location.origin : '';
    return imAddress;
  }

  static get ICE_SERVERS(): IceServer[] {
    return RealPrd.ICE_SERVERS;
  }

  /** Calls signal only loopback candidates (development and test builds). */
  static get RTC_LOOPBACK_ONLY(): boolean {
    return import.meta.env.VITE_RTC_LOOPBACK_ONLY === '1';
  }
}

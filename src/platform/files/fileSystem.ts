import { isNative } from '../device';
import type { AppFileSystem } from './AppFileSystem';
import { CapacitorFileSystem } from './CapacitorFileSystem';
import { IdbFileSystem } from './IdbFileSystem';

/** The app's one file system: the device's on a phone, IndexedDB in the browser. */
export const fileSystem: AppFileSystem = isNative() ? new CapacitorFileSystem() : new IdbFileSystem();

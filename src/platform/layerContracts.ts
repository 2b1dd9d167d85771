// The contracts of the layers whose twins need no types of their own beyond their signatures:
// each is what the native file and its web twin both offer (twins.ts checks them).
import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { ExportType } from './exportFile';
import type { createMemoryStorage, KeyValueStore } from './storageTypes';
import type { TabLock, TabLockHandlers } from './tabLockTypes';

export interface AppUpdateLayer {
  /** Calls `onReady` with the step that puts a waiting new build in place; returns the stop. */
  watchForUpdate(onReady: (apply: () => void) => void): () => void;
  getWorkerRegistration(): Promise<ServiceWorkerRegistration | null>;
}

export interface BackupFileLayer {
  saveBackupFile(name: string, text: string, dialogTitle: string): Promise<void>;
  /** The chosen file's text, or null when the user chose none. */
  pickBackupFile(): Promise<string | null>;
}

export interface DialogLayerLayer {
  /** The ref of a dialog's layer: focus kept inside it, Escape closes (web). */
  useDialogLayer(onEscape?: () => void): RefObject<View | null>;
}

export interface DocumentLayer {
  markPageLanguage(tag: string): void;
  keepHiddenScreensInert(): void;
}

export interface ExportFileLayer {
  saveExportFile(name: string, text: string, type: ExportType, dialogTitle: string): Promise<void>;
}

export interface LifecycleLayer {
  onAppHidden(listener: () => void): () => void;
}

export interface LocaleLayer {
  /** "language_REGION", the language alone, or null when the device reports none */
  getDeviceLocaleId(): string | null;
}

export interface RemindersLayer {
  RINGS_ONLY_WHILE_OPEN: boolean;
  useReminderBlock(): 'blocked' | 'absent' | null;
}

export interface SafeAreaLayer {
  firstSafeArea(): Metrics | null;
}

export interface StorageLayer {
  deviceStorage: KeyValueStore;
  legacyStorage: KeyValueStore;
  createMemoryStorage: typeof createMemoryStorage;
  moveLegacyData(): Promise<unknown>;
  askToKeepData(): void;
  preload(keys: string[]): void;
}

export interface TabLockLayer {
  createTabLock(handlers: TabLockHandlers): TabLock;
  /** starts asking for the lock before the app has loaded its state (web) */
  claimEarly(): void;
}

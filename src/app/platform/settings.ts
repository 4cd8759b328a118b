import { Injectable, inject, signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PlatformLog } from './ports';

/** Where the small key-value settings persist between runs. */
export abstract class SettingsBackend {
  abstract loadAll(): Promise<Record<string, string>>;
  /** Writes a value, or removes the key when the value is null. */
  abstract write(key: string, value: string | null): Promise<void>;
}

/** Desktop browser: the settings live in localStorage. */
export class LocalStorageSettingsBackend extends SettingsBackend {
  private static readonly prefix = 'velarion.';

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(LocalStorageSettingsBackend.prefix)) {
        all[name.slice(LocalStorageSettingsBackend.prefix.length)] =
          localStorage.getItem(name) ?? '';
      }
    }
    return all;
  }

  async write(key: string, value: string | null): Promise<void> {
    const name = LocalStorageSettingsBackend.prefix + key;
    if (value === null) localStorage.removeItem(name);
    else localStorage.setItem(name, value);
  }
}

/** Device: the settings live in Capacitor Preferences. */
export class PreferencesSettingsBackend extends SettingsBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  }
}
/**
 * The settings (`token`, `onlineMode`, `currpassword`, ...) read synchronously at each
 * use: an in-memory map loaded once at start-up and written through to the backend.
 * A screen that shows what a setting decides (the "Online" switch enabling Upload) is
 * drawn again when it changes: each read is also a read of the change count.
 */
@Injectable()
export class AppSettings {
  private readonly backend = inject(SettingsBackend);
  private readonly log = inject(PlatformLog);
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private readonly changes = signal(0);

  async load(): Promise<void> {
    const all = await this.backend.loadAll();
    this.values = new Map(Object.entries(all));
    this.changes.update((n) => n + 1);
  }

  get(key: string): string | null {
    this.changes();
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.changes.update((n) => n + 1);
    this.persist(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.changes.update((n) => n + 1);
    this.persist(key, null);
  }

  /** Resolves once every write so far has reached the backend. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(key: string, value: string | null): void {
    this.pending = this.pending
      .then(() => this.backend.write(key, value))
      .catch((error: unknown) => {
        this.log.error(`Settings-write:${key}`, error);
      });
  }
}

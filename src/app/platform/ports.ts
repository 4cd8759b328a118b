// What the platform layer asks of the layers above it; the app's configuration binds each.
// The device services themselves are the platform's own ports, one file each, which
// `providers.ts` binds to a Capacitor or a desktop implementation.
import { Injectable } from '@angular/core';

/**
 * Where the device services report the failures that no screen shows. The app binds
 * it to its one error log; without that binding (a bare test) the line goes to the
 * console in the same form.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ConsolePlatformLog() })
export abstract class PlatformLog {
  /** One line for a failure in `step`; never throws. */
  abstract error(step: string, error: unknown): void;
}

class ConsolePlatformLog extends PlatformLog {
  error(step: string, error: unknown): void {
    try {
      console.error(
        `error occurred in ${step}:${error instanceof Error ? error.message : String(error)}`,
      );
    } catch {
      // Logging must never fail its caller.
    }
  }
}

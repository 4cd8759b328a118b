import { Injectable, inject } from '@angular/core';
import { DeviceCamera, type PictureOptions } from '../../platform/camera';
import { PlatformReady } from '../../platform/platform-ready';

/**
 * A photo from the device camera, once the device is ready. In a desktop browser, which
 * has no camera, the request never completes: callers must not block the screen on it.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly platformReady = inject(PlatformReady);
  private readonly camera = inject(DeviceCamera);

  /** Whether this system has a camera to ask. */
  hasCamera(): boolean {
    return this.camera.available;
  }

  /** The camera's answer (Base64 JPEG text for data results), or its error unchanged. */
  async getPicture(options: PictureOptions): Promise<string> {
    await this.platformReady.ready();
    return this.camera.getPicture(options);
  }
}

/** Set by the end-to-end build only: its browsers get a camera that answers a fixed photo. */
declare const VELARION_FIXTURE_CAMERA: boolean | undefined;

export const FIXTURE_CAMERA =
  typeof VELARION_FIXTURE_CAMERA === 'boolean' ? VELARION_FIXTURE_CAMERA : false;

/** What a caller asks of the device camera; the camera's defaults apply to the rest. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality?: number;
  readonly encodingType: 'jpeg';
  /** The photo as Base64 text rather than as a file path. */
  readonly destinationType: 'data';
}

/** The device camera: one photo, as Base64 JPEG text without a "data:" prefix. */
export abstract class DeviceCamera {
  /** False where there is no camera: asking for a picture there would never complete. */
  readonly available: boolean = true;
  abstract getPicture(options: PictureOptions): Promise<string>;
}

/** The camera plugin loads with the first photo: the first screen does without it. */
export class CapacitorDeviceCamera extends DeviceCamera {
  async getPicture(options: PictureOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
    });
    if (typeof photo.base64String !== 'string') throw new Error('the camera gave no picture data');
    return photo.base64String;
  }
}

/**
 * A desktop browser has no camera: the request never completes, and the screen that
 * asked stays as it is.
 */
export class DesktopDeviceCamera extends DeviceCamera {
  override readonly available = false;
  getPicture(): Promise<string> {
    return new Promise<string>(() => undefined);
  }
}

/** A camera that answers one small JPEG at once, for browsers driven by end-to-end runs. */
export class FixtureDeviceCamera extends DeviceCamera {
  static readonly PHOTO =
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

  async getPicture(): Promise<string> {
    return FixtureDeviceCamera.PHOTO;
  }
}

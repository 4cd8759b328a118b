/*
 * Exercises taking a photo and turning an image address into Base64 PNG text, both on fake
 * platform services. The camera tests control when the device becomes ready and what the camera
 * answers, then look at the requests it recorded. The image tests register answers per address on
 * a fake canvas and check the address cut, the prefix removal and the two error texts.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeDeviceCamera,
  FakeImageCanvas,
  provideFakePlatform,
} from '../../../testing/platform-fakes';
import { DeviceCamera, DesktopDeviceCamera } from '../../platform/camera';
import { ImageCanvas, ImageCanvasError } from '../../platform/image-canvas';
import { PlatformReady } from '../../platform/platform-ready';
import { CameraService } from './camera.service';
import { ImageLoaderService, imageAddressOf } from './image-loader.service';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * steps finish before an assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const OPTIONS = { quality: 50, encodingType: 'jpeg', destinationType: 'data' } as const;

describe('CameraService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks the camera once the device is ready, with the options unchanged', async () => {
    // Filled with the promise's resolve function when getPicture calls ready(), which happens
    // synchronously, before its first await; the test can therefore release the device later.
    let ready!: () => void;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: PlatformReady,
          useValue: { ready: () => new Promise<void>((r) => (ready = r)) },
        },
      ],
    });
    const camera = TestBed.inject(DeviceCamera) as FakeDeviceCamera;
    camera.picture = '/9j/4AAQ';
    const picture = TestBed.inject(CameraService).getPicture(OPTIONS);
    await settle();
    // Still empty after a timer turn, which shows that getPicture waits for readiness before it
    // asks the camera.
    expect(camera.requests).toEqual([]);
    ready();
    await expect(picture).resolves.toBe('/9j/4AAQ');
    expect(camera.requests).toEqual([OPTIONS]);
  });

  it('passes the camera error on unchanged', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const cancelled = new Error('User cancelled photos app');
    (TestBed.inject(DeviceCamera) as FakeDeviceCamera).failure = cancelled;
    // toBe compares identity, so wrapping or copying the error on its way through would fail here.
    await expect(TestBed.inject(CameraService).getPicture(OPTIONS)).rejects.toBe(cancelled);
  });

  it('never completes in a desktop browser', async () => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: DeviceCamera, useClass: DesktopDeviceCamera }],
    });
    // A promise that stays pending cannot be awaited without hanging the test, so this flag
    // records either outcome through finally.
    let ended = false;
    void TestBed.inject(CameraService)
      .getPicture(OPTIONS)
      .finally(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
  });
});

describe('imageLoaderService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  function setUp() {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    return {
      loader: TestBed.inject(ImageLoaderService),
      canvas: TestBed.inject(ImageCanvas) as FakeImageCanvas,
    };
  }

  // In the third row the first "?" is at index 23 and the second at 29, so slice(0, 29) keeps
  // "?sig=1". The fourth row is cut at the same place, as the search stops at the second "?".
  it.each([
    ['https://s.example/a.png', 'https://s.example/a.png'],
    ['https://s.example/a.png?sig=1', 'https://s.example/a.png?sig=1'],
    ['https://s.example/a.png?sig=1?v=2', 'https://s.example/a.png?sig=1'],
    ['https://s.example/a.png?sig=1?v=2?w=3', 'https://s.example/a.png?sig=1'],
  ])('loads %s from %s', (given, loaded) => {
    expect(imageAddressOf(given)).toBe(loaded);
  });

  it('gives the PNG data without its prefix, from the cut address', async () => {
    const { loader, canvas } = setUp();
    // The answer is registered under the cut address, so "?x" has to go before the canvas is
    // asked; dropping the 22-character prefix then leaves the Base64 text.
    canvas.answers.set('https://s.example/a.png?sig=1', 'data:image/png;base64,iVBORw0KGgo=');
    await expect(loader.getImageDataURL('https://s.example/a.png?sig=1?x')).resolves.toBe(
      'iVBORw0KGgo=',
    );
    expect(canvas.loaded).toEqual(['https://s.example/a.png?sig=1']);
  });

  it('fails with the export text when the surface cannot be read back', async () => {
    const { loader, canvas } = setUp();
    // The kind 'export' selects the fixed text, and the detail 'tainted' does not appear in it.
    canvas.answers.set('https://other.example/a.png', new ImageCanvasError('export', 'tainted'));
    await expect(loader.getImageDataURL('https://other.example/a.png')).rejects.toThrow(
      new Error('getImageDataURL:  toDataURL throw error '),
    );
  });

  it.each([
    ['an image that does not load', 'https://s.example/missing.png'],
    ['no address', undefined],
  ])('fails with the load text for %s', async (_case, url) => {
    const { loader } = setUp();
    // An undefined address passes through the cut unchanged and reaches the canvas, so both rows
    // end in the same load error.
    await expect(loader.getImageDataURL(url)).rejects.toThrow(
      new Error('getImageDataURL:  load image error {"type":"error"}'),
    );
  });
});

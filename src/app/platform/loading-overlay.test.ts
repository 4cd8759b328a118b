/*
 * Holds back the creation of the overlay element behind a promise that each test releases, so that
 * `show`, `setText` and `hide` can arrive while the component is still being fetched. The recorded
 * elements then tell how many were made and whether they were presented, removed or dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakePlatform } from '../../testing/platform-fakes';
import { IonicOverlays } from './ionic-overlays';
import { IonicLoadingOverlay } from './loading-overlay';

function setUp() {
  const made: {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
    message?: string;
  }[] = [];
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when `setUp`
  // returns it.
  const fetched = new Promise<void>((resolve) => (release = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      IonicLoadingOverlay,
      {
        provide: IonicOverlays,
        useValue: {
          createLoading: async () => {
            await fetched;
            const element = {
              present: vi.fn(async () => undefined),
              dismiss: vi.fn(async () => true),
              remove: vi.fn(),
            };
            made.push(element);
            return element;
          },
        },
      },
    ],
  });
  return { overlay: TestBed.inject(IonicLoadingOverlay), made, release };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the loading overlay over Ionic', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('never shows an overlay hidden again while its component was fetched', async () => {
    const { overlay, made, release } = setUp();
    overlay.show('Loading...');
    // Lets the queued step get as far as the pending fetch. Without it, `hide` would come before
    // the step looked at `shown`, and no element would be made at all.
    await settle();
    overlay.hide();
    release();
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].remove).toHaveBeenCalled();
  });

  it('shows one overlay with the latest text and takes it down on hide', async () => {
    const { overlay, made, release } = setUp();
    overlay.show('Loading...');
    overlay.setText('Downloading...');
    release();
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].present).toHaveBeenCalledTimes(1);
    // The fake ignores the creation options, so this text can only come from the message
    // assignment at the end of a sync step.
    expect(made[0].message).toBe('Downloading...');
    overlay.hide();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });
});

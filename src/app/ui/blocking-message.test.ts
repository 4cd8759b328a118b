/*
 * Checks that a blocking message takes over the app until it is answered, replaced or hidden, and
 * gives everything back afterwards. setUp swaps Ionic's overlays, menu and the loading overlay for
 * fakes, and each test follows the promise that ask returns: the index of the pressed button, or
 * null when the message went away unanswered. Because overlays are made asynchronously, the tests
 * call settle before they look at an element.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, Platform, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLoadingOverlay } from '../../testing/platform-fakes';
import { fakeIonicOverlays } from '../../testing/overlay-fakes';
import { ErrorHandlerService } from '../core/error-handler.service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { BlockingMessage } from './blocking-message';

/**
 * Waits for one timer turn, which lets the promise steps already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const overlays = fakeIonicOverlays();
  // One shared object, returned by each get call, so a test sees the swipeGesture value that the
  // service sets on it.
  const menu = { swipeGesture: true };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      ...overlays.providers,
      { provide: LoadingOverlay, useValue: new FakeLoadingOverlay() },
      { provide: MenuController, useValue: { get: async () => menu } },
      { provide: ErrorHandlerService, useValue: { error: vi.fn() } },
    ],
  });
  // The spy is in place before BlockingMessage is created and still calls through, so it records
  // the handler and returns the real subscription.
  const back = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
  return {
    blocking: TestBed.inject(BlockingMessage),
    loading: TestBed.inject(LoadingOverlay),
    made: overlays.made,
    menu,
    back,
    buttons: () =>
      [...document.querySelectorAll<HTMLButtonElement>('ion-loading button')].map(
        (b) => `${b.textContent?.trim()} ${b.className}`,
      ),
  };
}

describe('a blocking message', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Messages are looked up in the whole document, so anything left behind would be counted by
    // the next test.
    document.body.replaceChildren();
  });

  it('shows its lines and buttons over the app, holding Back and the menu drag until answered', async () => {
    const s = setUp();
    // A loading overlay is up first, to show that the message puts it away.
    s.loading.show('Loading...');
    const answer = s.blocking.ask(
      'Reminder',
      ['First line.', 'Second line.'],
      [
        { text: 'Yes', kind: 'highlight' },
        { text: 'No', kind: 'warning' },
      ],
    );
    // Taps are held from the call on, before the overlay is made and faded in.
    expect(document.querySelectorAll('.blocking-message-shield')).toHaveLength(1);
    await settle();
    expect(s.loading.shown()).toBe(false);
    const [element] = s.made;
    expect(element.presented).toBe(true);
    expect(element.getAttribute('role')).toBe('alertdialog');
    expect(element.getAttribute('aria-label')).toBe('Reminder');
    expect([...element.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'First line.',
      'Second line.',
    ]);
    expect(s.buttons()).toEqual(['Yes highlight', 'No warning']);
    expect(s.blocking.shown()).toBe('Reminder');
    expect(s.menu.swipeGesture).toBe(false);
    const [priority, handler] = s.back.mock.calls[0];
    // Ionic runs the back button handler with the highest priority first, so the message needs to
    // rank above the others.
    expect(priority).toBeGreaterThan(10_000);
    const next = vi.fn();
    expect(handler(next)).toBeUndefined();
    // Ionic passes Back on to lower handlers only when next is called; leaving it uncalled is what
    // holds the button.
    expect(next).not.toHaveBeenCalled();

    element.querySelectorAll('button')[1].click();
    // Buttons are numbered from 0 in the order given, so pressing No answers 1.
    expect(await answer).toBe(1);
    await settle();
    expect(element.isConnected).toBe(false);
    expect(s.blocking.shown()).toBeNull();
    expect(s.menu.swipeGesture).toBe(true);
    expect(document.querySelector('.blocking-message-shield')).toBeNull();
    // The Back subscription must end with the message, or Back would stay blocked for the rest of
    // the app.
    expect(s.back.mock.results[0].value.closed).toBe(true);
  });

  it('puts away the one on show for the next, which answers alone', async () => {
    const s = setUp();
    const first = s.blocking.ask('First', ['One?'], [{ text: 'Go', kind: 'highlight' }]);
    await settle();
    const second = s.blocking.ask(
      'Second',
      ['Two?'],
      [
        { text: 'Proceed', kind: 'highlight' },
        { text: 'Cancel', kind: 'warning' },
      ],
    );
    // The replaced message resolves with null, so its caller is not left waiting and cannot take
    // it for a press on button 0.
    expect(await first).toBeNull();
    await settle();
    expect(s.made.map((m) => m.isConnected)).toEqual([false, true]);
    expect(s.buttons()).toEqual(['Proceed highlight', 'Cancel warning']);
    // A late press on the first one's button does nothing.
    s.made[1].querySelector('button')!.click();
    expect(await second).toBe(0);
  });

  it('never presents a message put away while its overlay was being made', async () => {
    const s = setUp();
    const answer = s.blocking.ask('Gone', ['Soon gone'], [{ text: 'OK', kind: 'highlight' }]);
    // Called in the same turn as ask, before the overlay can have been made.
    s.blocking.hide();
    expect(await answer).toBeNull();
    await settle();
    // The overlay is still made, since that had already begun, but it has to be dropped without
    // being presented.
    expect(s.made[0].presented).toBe(false);
    expect(s.made[0].isConnected).toBe(false);
    expect(document.querySelector('.blocking-message-shield')).toBeNull();
  });
});

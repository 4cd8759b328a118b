/*
 * Checks the picture overlay in the page's real DOM: which addresses open it, that a new picture
 * replaces the old one, and that its button removes it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PictureViewService } from './picture-view.service';

describe('PictureViewService', () => {
  // The overlay is attached to document.body outside any component fixture, so it is removed here;
  // close does nothing when no picture is shown.
  afterEach(() => TestBed.inject(PictureViewService).close());

  it('shows an image data address over the screen, one at a time, until Close', () => {
    const view = TestBed.inject(PictureViewService);
    expect(view.show('data:image/png;base64,AAAA', 'HSW-P-1001_W-001')).toBe(true);
    expect(view.show('data:image/jpeg;base64,BBBB')).toBe(true);
    const shown = document.querySelectorAll('.picture-view');
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,BBBB');
    // The button is the overlay's only one, and its click listener runs the service's own close.
    shown[0].querySelector('button')!.click();
    expect(document.querySelectorAll('.picture-view')).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://example.com/a.png', ''])(
    'shows nothing for %s',
    (address) => {
      expect(TestBed.inject(PictureViewService).show(address)).toBe(false);
      expect(document.querySelectorAll('.picture-view')).toHaveLength(0);
    },
  );
});

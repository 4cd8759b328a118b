import { Component, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Data } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AttachmentFileService } from '../app/shell/files/attachment-file.service';
import { ButtonBarMenuCtrl } from '../app/shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../app/shell/navigation/tavo-navigation-state.service';
import { provideFakePlatform } from './platform-fakes';

/** Stands in for the button strip, which has tests of its own. */
@Component({ selector: 'app-button-bar-menu', template: '' })
export class ButtonStripStub {}

export interface ScreenOptions {
  /** The route parameters of the screen's address. */
  params?: Record<string, string>;
  providers?: Provider[];
}

/**
 * A record screen shown with the values its route resolved, a navigation state that
 * records the records it opens, and a file transfer that records the files it opens.
 */
export async function showScreen<T>(screen: Type<T>, data: Data, options: ScreenOptions = {}) {
  const navigation = { updateButtonBarAndPath: vi.fn(async () => undefined) };
  const files = { openS3file: vi.fn(async () => undefined) };
  const snapshot = { paramMap: convertToParamMap(options.params ?? {}), parent: null, data };
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      // A desktop with the Online switch on, unless the screen's own providers say otherwise.
      provideFakePlatform(),
      { provide: ActivatedRoute, useValue: { data: of(data), snapshot } },
      { provide: TavoNavigationStateService, useValue: navigation },
      { provide: AttachmentFileService, useValue: files },
      ...(options.providers ?? []),
    ],
  });
  TestBed.overrideComponent(screen, {
    remove: { imports: [ButtonBarMenuCtrl] },
    add: { imports: [ButtonStripStub] },
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    screen: fixture.componentInstance,
    navigation,
    files,
    /** The screen's texts in document order, each trimmed, joined by one blank. */
    text: () => textOf(element),
    all: (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector)),
    /** Each row's cells as texts. */
    rows: () =>
      Array.from(element.querySelectorAll('.row')).map((row) =>
        Array.from(row.querySelectorAll('.cell')).map((cell) => textOf(cell)),
      ),
    /** The label and value pairs of the detail rows. */
    pairs: () =>
      Array.from(element.querySelectorAll('.pair')).map((pair) =>
        Array.from(pair.children).map((part) => textOf(part)),
      ),
    async settle() {
      fixture.detectChanges();
      await fixture.whenStable();
    },
    /** Types the text into the list's search field and presses "Search". */
    async search(text: string) {
      const field = element.querySelector<HTMLInputElement>('input.search-field')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      Array.from(element.querySelectorAll('button'))
        .find((button) => button.textContent?.trim() === 'Search')!
        .click();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

/** The element's texts in document order, each trimmed, joined by one blank. */
export function textOf(element: Element): string {
  const texts: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) texts.push(text);
  }
  return texts.join(' ');
}

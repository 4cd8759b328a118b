/*
 * Renders the root component with faked platform services and checks that it swaps the sign-in
 * form for the app frame when the navigation feature changes. The real navigation service is used,
 * so setting its `feature` signal is all that drives the swap.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { FrameCtrl } from './frame.page';
import { ProjectLookup } from '../ports';

describe('FrameCtrl', () => {
  it('shows the sign-in page while no feature is set and the app frame once one is', async () => {
    // The app frame is rendered for real here, so its own dependencies, such as `ProjectLookup`,
    // have to be provided too.
    TestBed.configureTestingModule({
      imports: [FrameCtrl],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideFakePlatform(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ProjectLookup, useValue: { getProjectById: async () => null } },
      ],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(FrameCtrl);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.isLoginPage()).toBe(true);
    expect(page.querySelector('app-login')?.textContent).toContain('VELARION');
    expect(page.querySelector('app-menu')).toBeNull();

    // Any non-empty feature makes `hasAppMenu` true, which triggers the deferred block. The frame
    // is therefore not there at once, and the test waits for stability before it looks.
    TestBed.inject(TavoNavigationStateService).feature.set('home');
    await fixture.whenStable();
    expect(fixture.componentInstance.hasAppMenu()).toBe(true);
    expect(page.querySelector('app-menu')).not.toBeNull();
    expect(page.querySelector('app-login')).toBeNull();
  });
});

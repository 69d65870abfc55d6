/*
 * Runs the shell component with the real application providers instead of stubs, so it also shows
 * that appConfig can be injected as a whole. One test checks the rendered menu and navigation
 * stack, the other the start-up work done once the platform is ready.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { appConfig } from './app-config';
import { AppRoot } from './app-root';
import { AuthProvider } from './core/session/auth-provider';

describe('AppRoot', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppRoot],
      providers: appConfig.providers,
    });
  });

  it('renders the signed-in side menu over the navigation stack', async () => {
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;

    const menu = host.querySelector<HTMLIonMenuElement>('ion-app > ion-menu');
    const nav = host.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
    expect(menu).not.toBeNull();
    expect(nav).not.toBeNull();
    // Screens open and close the menu by this id.
    expect(menu!.menuId).toBe('loggedInMenu');
    // The menu covers the element it names; a mismatch leaves it with nothing to slide over.
    expect(nav!.id).not.toBe('');
    expect(menu!.contentId).toBe(nav!.id);
  });

  it.each([
    ['in a browser: the defaults stay', undefined, ['web_uuid', 'web_serial', 'web']],
    ['on a device: its values, the platform name as the device gives it', { uuid: 'u-1', serial: 'S9', platform: 'Android' }, ['u-1', 'S9', 'Android']],
  ])('when the platform is ready the splash goes; %s', async (_label, device, expected) => {
    const splash = document.body.appendChild(document.createElement('div'));
    splash.id = 'app-splash';
    const global = globalThis as { device?: unknown };
    // The device object has to be in place before the platform-ready work runs, because that is
    // when AppRoot copies its values into AuthProvider; undefined plays the browser.
    global.device = device;
    try {
      const fixture = TestBed.createComponent(AppRoot);
      await fixture.whenStable();
      // AppRoot hooked its start-up work onto ready() when its view was initialised, so waiting
      // here lets that work run before the expectations.
      await TestBed.inject(Platform).ready();
      const auth = TestBed.inject(AuthProvider);
      expect([auth.uuid, auth.serialNum, auth.ops_env]).toEqual(expected);
      expect(document.getElementById('app-splash')).toBeNull();
    } finally {
      // Cleared even when an expectation fails, or the fake device would carry over into later
      // tests.
      delete global.device;
      splash.remove();
    }
  });
});

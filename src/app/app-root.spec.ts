import { TestBed } from '@angular/core/testing';
import { appConfig } from './app-config';
import { AppRoot } from './app-root';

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
});

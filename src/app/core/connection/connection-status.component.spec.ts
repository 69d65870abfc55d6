/*
 * Drives the rendered dot through a BehaviorSubject that takes the place of the checker's status
 * stream, then reads the DOM after each published value. A helper waits for rendering, insists on
 * a single element without text and returns its classes and background image for comparison with a
 * table of looks.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ConnectioinStatusChecker, ConnectionStatus } from './connectioin-status-checker';
import { ConnectionStatusComponent } from './connection-status.component';

describe('ConnectionStatusComponent', () => {
  it('shows the current status and follows every published one', async () => {
    const status = new BehaviorSubject<ConnectionStatus>(0);
    TestBed.configureTestingModule({
      imports: [ConnectionStatusComponent],
      providers: [{ provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: status } }],
    });
    const fixture = TestBed.createComponent(ConnectionStatusComponent);
    const dot = async () => {
      await fixture.whenStable();
      const elements = (fixture.nativeElement as HTMLElement).querySelectorAll('*');
      expect(elements).toHaveLength(1);
      const element = elements[0] as HTMLElement;
      expect(element.textContent).toBe('');
      return { classes: [...Array.from(element.classList)].sort(), image: element.style.backgroundImage };
    };

    // Status 0 comes first, equal to the initial value, and again at the end, so going back to an
    // earlier look is covered. A state class left over from the previous status would fail the
    // exact class comparison.
    const looks: Array<[ConnectionStatus, string, string]> = [
      [0, 'connectionStatus-error', 'rings_r.svg'],
      [2, 'connectionStatus-success', 'rings.svg'],
      [1, 'connectionStatus-ready', 'rings_w.svg'],
      [0, 'connectionStatus-error', 'rings_r.svg'],
    ];
    for (const [value, cls, ring] of looks) {
      status.next(value);
      const { classes, image } = await dot();
      expect(classes).toEqual(['header-icon', cls].sort());
      expect(image).toContain('assets/img/' + ring);
    }
  });
});

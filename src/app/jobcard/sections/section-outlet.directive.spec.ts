/*
 * Drives the section outlet through a small host component and checks what it draws, when it reads
 * inputs and when it creates a section. The host's template turns each key into entries with
 * `shownEntries` and hands them to the outlet together with one shared screen object. The tests
 * write to that screen's signals or click a button, wait for the app to settle, and then read the
 * DOM and the counter of input reads. The last test sets a time share of 0, so that creations are
 * spread over later tasks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { JobCardRow } from '../../model/job-card-document';
import { CommonTableLayouts as L } from '../common-table-layouts';
import { FabricRefComponent } from './fabric-ref.component';
import { SectionTable, sectionFor, shownEntries } from './section-dispatch';
import { SectionOutletDirective } from './section-outlet.directive';
import { SECTION_SHARE_MS } from './section-share';
import { TickToggleComponent } from './table/tick-toggle.component';

/** A screen with the fields its entries read and write. */
interface Screen {
  readonly rows: ReturnType<typeof signal<JobCardRow[]>>;
  readonly tick: ReturnType<typeof signal<boolean>>;
  /**
   * A plain array and not a signal: handlers push to it, the tests read it, and no entry's inputs
   * depend on it.
   */
  readonly flags: string[];
  readonly shown: ReturnType<typeof signal<boolean>>;
}

const section = sectionFor<Screen>();
const TABLE: SectionTable<Screen> = {
  fabric_ref: section(FabricRefComponent, {
    inputs: (s) => ({ file_type: 'jobcard', jc_type: 'old_version', data: s.rows(), headers: L.table_fabric_reference_for_sewing_trims_issuing.table_struct }),
    content: [
      section(TickToggleComponent, {
        // Reads the signal that `tickedChange` writes below, which closes the loop: a click emits,
        // the handler sets the screen's tick, and the new value comes back as the `ticked` input.
        inputs: (s) => ({ label: 'Available', ticked: s.tick() }),
        outputs: { set: (s) => s.flags.push('fabric_available'), tickedChange: (s, ticked) => s.tick.set(ticked) },
      }),
    ],
  }),
  switched: [section(TickToggleComponent, { when: (s) => s.shown(), inputs: () => ({ label: 'Shown' }) })],
  none: null,
};

@Component({
  standalone: true,
  imports: [SectionOutletDirective],
  template: `
    @for (key of keys; track key) {
      @for (entry of entries(key); track entry) {
        <ng-container [sectionOutlet]="entry" [sectionOutletHost]="screen" [sectionOutletRead]="read" />
      }
    }
  `,
})
class Host {
  readonly keys = ['fabric_ref', 'switched', 'none', 'unknown'];
  readonly screen: Screen = { rows: signal<JobCardRow[]>([{ '': 'M1' }]), tick: signal(false), flags: [], shown: signal(false) };
  reads = 0;
  /**
   * Counts one read per component, content included: the fabric entry alone makes two, its toggle
   * and its table. It is a field so that the function stays the same object; a new one at each
   * check would be an input change, on which the outlet destroys and recreates its components.
   */
  readonly read = () => this.reads++;
  /**
   * Runs at each check of the template and may return a new array, but the entry objects are those
   * of `TABLE`, so `track entry` keeps the drawn sections in place.
   */
  entries(key: string) {
    return shownEntries(TABLE, key, this.screen);
  }
}

describe('SectionOutletDirective', () => {
  async function mount() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('draws an entry’s content inside its card under its table, bound to the screen both ways', async () => {
    const { fixture, host, el } = await mount();
    const card = el.querySelector('comp-fabric-ref .jc-card-content')!;
    // Compares the whole list of children, so it holds the order, table before content, and also
    // that nothing else stands in the card.
    expect(Array.from(card.children).map((c) => c.tagName.toLowerCase())).toEqual([expect.stringMatching(/table|div/), 'comp-tick-toggle']);
    const button = card.querySelector<HTMLButtonElement>('comp-tick-toggle button')!;
    button.click();
    await fixture.whenStable();
    // `button` is the element found before the click, so the class on it shows that the toggle was
    // updated in place and not created again.
    expect([host.screen.flags, host.screen.tick(), button.classList.contains('modifiedButton')]).toEqual([['fabric_available'], true, true]);
    // Ticked, a tap clears the tick only.
    button.click();
    await fixture.whenStable();
    expect([host.screen.flags, host.screen.tick()]).toEqual([['fabric_available'], false]);
  });

  it('reads an entry’s inputs again only when a signal they read changes; a condition adds and drops its entry; null and unknown keys draw nothing', async () => {
    const { fixture, host, el } = await mount();
    expect(el.querySelectorAll('comp-tick-toggle')).toHaveLength(1);
    const reads = host.reads;
    // Has the host checked again with no signal changed. The inputs are a computed record, so the
    // cached one is used and the counter must stand still.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(host.reads).toBe(reads);
    host.screen.rows.set([{ '': 'M1' }, { '': 'M2' }]);
    await fixture.whenStable();
    // Exactly one more read: only the fabric entry reads `rows`, while the toggle in its card
    // reads `tick` and keeps its cached record.
    expect(host.reads).toBe(reads + 1);
    expect(el.querySelectorAll('comp-fabric-ref tbody tr')).toHaveLength(2);

    host.screen.shown.set(true);
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(Array.from(el.querySelectorAll('comp-tick-toggle span:first-child')).map((s) => s.textContent)).toEqual(['Available', 'Shown']);
    host.screen.shown.set(false);
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(el.querySelectorAll('comp-tick-toggle')).toHaveLength(1);
  });

  it('paced, creates the sections after its share in later tasks, each in its place; one dropped before its turn never shows', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SECTION_SHARE_MS, useValue: 0 }] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Set before the first check, so that both outlets ask for their creation in the same task.
    host.screen.shown.set(true);
    fixture.detectChanges();
    // The first section is there at once; the switched one waits for the next task.
    expect(Array.from(el.children).map((c) => c.tagName.toLowerCase())).toEqual(['comp-fabric-ref']);
    await fixture.whenStable();
    expect(Array.from(el.children).map((c) => c.tagName.toLowerCase())).toEqual(['comp-fabric-ref', 'comp-tick-toggle']);
    expect(el.querySelectorAll('comp-fabric-ref tbody tr')).toHaveLength(1);

    // Drawn again, and the switched section dropped while it still waits: it is never created.
    fixture.componentRef.destroy();
    const again = TestBed.createComponent(Host);
    again.componentInstance.screen.shown.set(true);
    again.detectChanges();
    // Taken while the switched section still waits. Creating it would read its inputs at least
    // once, so an unchanged count at the end proves that it was never created, not merely removed
    // again.
    const reads = again.componentInstance.reads;
    again.componentInstance.screen.shown.set(false);
    again.componentRef.changeDetectorRef.markForCheck();
    again.detectChanges();
    await again.whenStable();
    // Gives a creation left in the queue one more task to run in before the count is compared.
    await new Promise((done) => setTimeout(done, 0));
    expect(again.componentInstance.reads).toBe(reads);
    expect(Array.from((again.nativeElement as HTMLElement).querySelectorAll('comp-tick-toggle')).map((t) => t.textContent?.trim())).toEqual(['Available']);
  });
});

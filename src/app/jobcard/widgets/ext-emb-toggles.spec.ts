/*
 * Drives the placement card and the re-cut card through their toggles' `ionChange` events and
 * checks both what the toggles show and what the host is told. No host writes the reported values
 * back, so the changes seen here come from each card's own linked signal.
 */
import { TestBed } from '@angular/core/testing';
import { ExtEmbCoorComponent } from './ext-emb-coor.component';
import { ExtEmbRecutComponent } from './ext-emb-recut.component';

type Toggle = HTMLElement & { checked: boolean };

/**
 * Sends the event a toggle raises but leaves the element's `checked` alone. A new `checked`
 * therefore has to come from the component's binding, which `settle` waits for.
 */
async function switchTo(toggle: Toggle, checked: boolean, settle: () => Promise<unknown>) {
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  await settle();
}

describe('comp-ext-emb-coor', () => {
  it('never shows both toggles on or both off', async () => {
    TestBed.configureTestingModule({ imports: [ExtEmbCoorComponent] });
    const fixture = TestBed.createComponent(ExtEmbCoorComponent);
    const reported: boolean[] = [];
    fixture.componentInstance.externalChange.subscribe((v) => reported.push(v));
    const settle = () => fixture.whenStable();
    await settle();
    const external = fixture.nativeElement.querySelector('[data-testid="emb-external"]') as Toggle;
    const internal = fixture.nativeElement.querySelector('[data-testid="emb-internal"]') as Toggle;
    // Read anew at each call, as [external, internal].
    const states = () => [external.checked, internal.checked];
    expect(fixture.nativeElement.textContent).toContain('Select External or Internal');
    expect(states()).toEqual([true, false]);
    await switchTo(internal, true, settle);
    expect(states()).toEqual([false, true]);
    await switchTo(external, true, settle);
    expect(states()).toEqual([true, false]);
    // Turning the chosen toggle off picks the other one: `choose(false)` makes `chosen` false, so
    // Internal shows on.
    await switchTo(external, false, settle);
    expect(states()).toEqual([false, true]);
    // The values are always in terms of External: Internal on reports false, External on true,
    // External off false.
    expect(reported).toEqual([false, true, false]);
  });

  it("starts from the host's choice", async () => {
    TestBed.configureTestingModule({ imports: [ExtEmbCoorComponent] });
    const fixture = TestBed.createComponent(ExtEmbCoorComponent);
    // Set before the first render, so the card starts from false instead of its default true.
    fixture.componentRef.setInput('external', false);
    await fixture.whenStable();
    expect((fixture.nativeElement.querySelector('[data-testid="emb-internal"]') as Toggle).checked).toBe(true);
  });
});

describe('comp-ext-emb-recut', () => {
  it("shows the host's re-cut and reports every change", async () => {
    TestBed.configureTestingModule({ imports: [ExtEmbRecutComponent] });
    const fixture = TestBed.createComponent(ExtEmbRecutComponent);
    fixture.componentRef.setInput('re_cut', true);
    const reported: boolean[] = [];
    fixture.componentInstance.re_cutChange.subscribe((v) => reported.push(v));
    const settle = () => fixture.whenStable();
    await settle();
    const toggle = fixture.nativeElement.querySelector('[data-testid="emb-recut"]') as Toggle;
    expect(fixture.nativeElement.textContent).toContain('Select Re-Cut or Not');
    expect(toggle.checked).toBe(true);
    await switchTo(toggle, false, settle);
    await switchTo(toggle, true, settle);
    // The starting value true is not reported; the list holds just the two switches.
    expect(reported).toEqual([false, true]);
  });
});

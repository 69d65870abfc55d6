/*
 * Taps the print button and checks what reaches navigation, with a fake NavService whose push only
 * records its arguments. The card goes in as an input, the button is tapped twice, and the
 * recorded calls are compared first by content, then by identity.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../core/navigation/nav-service';
import { PrintButtonComponent } from './print-button.component';

describe('PrintButtonComponent (page-print-button)', () => {
  it('pushes the print page with the same job card on every tap', async () => {
    const push = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: { push } }] });
    const fixture = TestBed.createComponent(PrintButtonComponent);
    const jobCard = { jobcard_id: 'JC-1001' };
    fixture.componentRef.setInput('jobcardDetails', jobCard);
    // The button is looked up in the rendered DOM, so the first render has to finish first.
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    expect(button.querySelector('img')!.alt).toBe('Print');
    button.click();
    button.click();
    expect(push.mock.calls).toEqual([
      ['page-print-page', { jobCard }],
      ['page-print-page', { jobCard }],
    ]);
    // The job card object itself, not a copy: the print page shares it with the job card screens.
    for (const call of push.mock.calls as unknown as Array<[string, { jobCard: unknown }]>) {
      expect(call[1].jobCard).toBe(jobCard);
    }
  });
});

/*
 * Checks the quantity card in both directions: host values flowing into the two fields, and typed
 * text flowing out trimmed. `setUp` records the two outputs separately and returns helpers that
 * read the fields and problem texts from the DOM. The host never writes a reported value back, so
 * what a field shows after typing is the text the card itself kept.
 */
import { TestBed } from '@angular/core/testing';
import { ReceivedQuantityCardComponent } from './received-quantity-card.component';
import { QTY_PROBLEM } from './received-quantity-check';

function setUp(teamLeadEpfNo: unknown = '', receivedQty: unknown = 0) {
  TestBed.configureTestingModule({ imports: [ReceivedQuantityCardComponent] });
  const fixture = TestBed.createComponent(ReceivedQuantityCardComponent);
  fixture.componentRef.setInput('teamLeadEpfNo', teamLeadEpfNo);
  fixture.componentRef.setInput('receivedQty', receivedQty);
  const reported = { epf: [] as unknown[], qty: [] as unknown[] };
  fixture.componentInstance.teamLeadEpfNoChange.subscribe((v) => reported.epf.push(v));
  fixture.componentInstance.receivedQtyChange.subscribe((v) => reported.qty.push(v));
  const field = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement & { value: unknown };
  // Gives undefined when the problem paragraph is not drawn, which is how the tests recognise a
  // valid field.
  const problem = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  // Raises the input event without touching the element's `value`; the component stores the text
  // and its binding writes it to the field.
  const type = async (id: string, value: string) => {
    field(id).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, reported, field, problem, type };
}

describe('comp-received-quantity', () => {
  it("shows the host's values: an empty EPF number and the quantity 0", async () => {
    const { fixture, field } = setUp();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Quantity');
    expect(field('team-lead-epf').value).toBe('');
    // The number 0 is shown as the text "0", not treated as a missing value.
    expect(field('received-qty').value).toBe('0');
  });

  it('reports each edit trimmed, and marks a quantity that is no number', async () => {
    const { fixture, reported, field, problem, type } = setUp();
    await fixture.whenStable();
    await type('team-lead-epf', ' E100 ');
    await type('received-qty', '12a');
    expect(reported.epf).toEqual(['E100']);
    // An invalid quantity is still reported; the card marks it but doesn't hold it back.
    expect(reported.qty).toEqual(['12a']);
    expect(problem('qty-problem')).toBe(QTY_PROBLEM);
    expect(field('received-qty').classList).toContain('field-invalid');
    // The field keeps the blanks being typed.
    expect(field('team-lead-epf').value).toBe(' E100 ');
    expect(problem('epf-problem')).toBeUndefined();

    // An emptied quantity is reported as empty text and clears the mark, so empty counts as no
    // problem at the field.
    await type('received-qty', '');
    expect(reported.qty).toEqual(['12a', '']);
    expect(problem('qty-problem')).toBeUndefined();
    expect(field('received-qty').classList).not.toContain('field-invalid');
  });

  it("follows the host's values when it changes them", async () => {
    const { fixture, field } = setUp('E1', '3');
    await fixture.whenStable();
    // `keepTyped` keeps the field's text just when it trims to the new host value. Here "3"
    // differs from "0" and "E1" from the empty text, so both fields take over the host's values.
    fixture.componentRef.setInput('receivedQty', 0);
    fixture.componentRef.setInput('teamLeadEpfNo', '');
    await fixture.whenStable();
    expect(field('received-qty').value).toBe('0');
    expect(field('team-lead-epf').value).toBe('');
  });
});

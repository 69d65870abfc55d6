/*
 * These tests render the member dialog alone and check what it hands back on closing. The modal
 * controller is replaced by a stub whose `dismiss` stores its argument in `results`, so a test
 * reads the outcome from that array. Each test first calls `open` with the inputs an opener would
 * set; the other helpers look elements up through the shared `fixture`, so they work only after
 * that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../core/platform/ionic-setup';
import { EmbMemberResult } from '../model/emb-panel';
import { EmbAddMemberComponent } from './emb-add-member.component';

const ALL = { header: 'CP Delivered', button1: 'CANCEL', button2: 'DELIVERED', showGroup: true, showEPF: true, showName: true };

describe('emb-add-member', () => {
  let fixture: ComponentFixture<EmbAddMemberComponent>;
  let results: EmbMemberResult[];

  beforeEach(() => {
    results = [];
    // The stub pushes before its promise is returned, so `results` can be read right after a click
    // without waiting.
    TestBed.configureTestingModule({
      providers: [provideIonic({ useSetInputAPI: true }), { provide: ModalController, useValue: { dismiss: async (data: EmbMemberResult) => void results.push(data) } }],
    });
  });

  async function open(props: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(EmbAddMemberComponent);
    for (const [key, value] of Object.entries(props)) {
      // Inputs are set before the first rendering; one left out keeps the component's default, an
      // empty label or a hidden field.
      fixture.componentRef.setInput(key, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const confirm = () => el().querySelector<HTMLElement>('.confirm')!;
  const confirmDisabled = () => (confirm() as unknown as { disabled: boolean }).disabled;
  const type = async (field: string, value: string) => {
    // Raises the event the template listens to instead of real key presses. The lookup fails for a
    // field that is not switched on.
    el().querySelector(`[data-testid="emb-member-${field}"]`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };

  it.each<[Record<string, unknown>, string[], string[]]>([
    [ALL, ['CP Delivered', 'CANCEL', 'DELIVERED'], ['Group', 'EPF No', 'Name']],
    [{ showEPF: true, showName: false }, ['', '', ''], ['EPF No']],
  ])('opened with %o shows its title and labels, and only the fields switched on', async (props, labels, fields) => {
    await open(props);
    expect([el().querySelector('ion-title')!, el().querySelector('.cancel')!, confirm()].map((e) => e.textContent!.trim())).toEqual(labels);
    expect(Array.from(el().querySelectorAll('ion-input')).map((i) => (i as HTMLIonInputElement).placeholder)).toEqual(fields);
  });

  it('confirm waits for an edit of the EPF number, an emptied field included, and returns what was typed', async () => {
    await open(ALL);
    expect(confirmDisabled()).toBe(true);
    await type('epf', 'E');
    expect(confirmDisabled()).toBe(false);
    await type('epf', '');
    // An emptied field holds '' and not undefined, and only undefined keeps the button disabled.
    expect(confirmDisabled()).toBe(false);
    await type('epf', 'E42');
    await type('name', 'Nimal');
    confirm().click();
    // The group field was shown but never edited, so it stays undefined.
    expect(results).toEqual([{ action: 'save', member: { group: undefined, name: 'Nimal', epfNo: 'E42' } }]);
  });

  it('cancel returns no member, whatever was typed', async () => {
    await open(ALL);
    await type('epf', 'E42');
    el().querySelector<HTMLElement>('.cancel')!.click();
    expect(results).toEqual([{ action: 'cancel', member: null }]);
  });
});

/*
 * Renders the empty message with different sets of inputs and compares what appears: the icon's
 * name, the title and the description. The table covers both optional parts being left out and an
 * older icon name being translated on its way to the icon element.
 */
import { TestBed } from '@angular/core/testing';
import { EmptyMessageComponent } from './empty-message.component';
import { documentText, eyeOff } from 'ionicons/icons';
import { registerIcons } from '../icons';

/**
 * An input left out is never set and keeps its undefined default. A part that is not rendered
 * reads as undefined through the optional chaining, so a row can tell a missing paragraph from an
 * empty one.
 */
async function render(inputs: Partial<Record<'icon' | 'title' | 'description', string>>) {
  const fixture = TestBed.createComponent(EmptyMessageComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    icon: (host.querySelector('ion-icon') as HTMLIonIconElement | null)?.name,
    title: host.querySelector('.empty-title')?.textContent,
    description: host.querySelector('.empty-description')?.textContent,
  };
}

describe('EmptyMessageComponent (com-empty-message)', () => {
  // Once is enough for all rows, since the registry belongs to the module and not to a fixture.
  beforeAll(() => registerIcons({ 'eye-off': eyeOff, 'document-text': documentText }));

  it.each<[string, Partial<Record<'icon' | 'title' | 'description', string>>, unknown]>([
    [
      'group actions page',
      { icon: 'eye-off', title: 'Group actions not found', description: 'No group actions found for this job function' },
      { icon: 'eye-off', title: 'Group actions not found', description: 'No group actions found for this job function' },
    ],
    // The older icon name maps to the current one.
    [
      'job card tab',
      { icon: 'list-box', title: 'Job card not found', description: 'Job card not found for this Job' },
      { icon: 'list', title: 'Job card not found', description: 'Job card not found for this Job' },
    ],
    ['no description', { icon: 'eye-off', title: 'Nothing' }, { icon: 'eye-off', title: 'Nothing', description: undefined }],
    ['no icon', { title: 'Nothing', description: 'at all' }, { icon: undefined, title: 'Nothing', description: 'at all' }],
  ])('%s', async (_label, inputs, shown) => {
    expect(await render(inputs)).toEqual(shown);
  });
});

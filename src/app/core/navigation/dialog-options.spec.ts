/// <reference types="node" />
import { Component, input } from '@angular/core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { modalOptions, popoverOptions } from './dialog-options';

/**
 * Stands in for a dialog whose two signal inputs the typed options are checked against.
 */
@Component({ selector: 'test-dialog', standalone: true, template: '' })
class TestDialog {
  readonly jobFunction = input<string>('');
  readonly quantity = input<number | undefined>();
}

/**
 * The option literals handed straight to a controller's `create({ … })` that
 * name a component: such a dialog opens with props nobody checked. Options
 * made by `modalOptions(…)` / `popoverOptions(…)` never match, nor do the
 * alerts, toasts and loading indicators, which name no component.
 */
function untypedDialogs(source: string): string[] {
  // Each hit is cut out by counting braces from its opening one, and the whole literal is then
  // searched for a component key.
  const found: string[] = [];
  for (const call of source.matchAll(/\.create\(\s*\{/g)) {
    // The match ends on the opening brace, so its last character is where the literal starts.
    const start = call.index + call[0].length - 1;
    let depth = 0;
    let end = start;
    // The body runs before the test, so the opening brace has already raised the depth to 1. For
    // `{ a: { b } }` the depth goes 1, 2, 1, 0, and `end` then lies just past the last brace.
    do {
      depth += source[end] === '{' ? 1 : source[end] === '}' ? -1 : 0;
      end++;
    } while (depth > 0 && end < source.length);
    const literal = source.slice(start, end);
    // The key must follow a brace or comma and be followed by a colon, comma or brace. Shorthand
    // `component,` therefore counts, while `componentProps:` alone and the quoted text 'component:
    // none' do not.
    if (/[{,]\s*component\s*[:,}]/.test(literal)) {
      found.push(literal.replace(/\s+/g, ' '));
    }
  }
  return found;
}

describe('dialog options', () => {
  // The wrong calls are checked at compile time: an expect-error directive with no error beneath
  // it is itself a type error.
  it('hand the options on as they are, their props checked against the dialog inputs by the compiler', () => {
    const options = modalOptions({ component: TestDialog, cssClass: 'x', componentProps: { jobFunction: 'cutting_cutting', quantity: 3 } });
    expect(options).toEqual({ component: TestDialog, cssClass: 'x', componentProps: { jobFunction: 'cutting_cutting', quantity: 3 } });
    // @ts-expect-error: the dialog has no input of that name
    modalOptions({ component: TestDialog, componentProps: { jobfunction: 'typo' } });
    // @ts-expect-error: a value of the wrong type
    popoverOptions({ component: TestDialog, componentProps: { quantity: '3' } });
    expect(popoverOptions({ component: TestDialog }).component).toBe(TestDialog);
  });

  it.each([
    ['a modal with its component and props', `await this.modals.create({ component: X, componentProps: { a: 1 } })`, 1],
    ['a component passed by shorthand', `await modals.create({\n  component,\n  cssClass: 'x',\n})`, 1],
    ['options made by modalOptions', `await this.modals.create(modalOptions({ component, componentProps: { a } }))`, 0],
    ['options made by popoverOptions', `await popovers.create(\n  popoverOptions({ component: P, event }),\n)`, 0],
    ['an alert', `await this.alerts.create({ header: 'Saved', buttons: [{ text: 'OK', handler: () => {} }] })`, 0],
    ['a toast that names a component in its message', `await toasts.create({ message: 'component: none', duration: 700 })`, 0],
  ])('the source check finds %s untyped: %s', (_case, source, count) => {
    expect(untypedDialogs(source)).toHaveLength(count);
  });

  it('are how every modal and popover of the app opens', () => {
    const root = 'src/app';
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts') && !file.startsWith('testing/'),
    );
    // An empty file list would let the check below pass without reading anything.
    expect(sources.length).toBeGreaterThan(0);
    // Each finding carries its file and literal, so a failure shows which call to change.
    const untyped = sources.flatMap((file) => untypedDialogs(readFileSync(join(root, file), 'utf8')).map((literal) => `${file}: create(${literal})`));
    expect(untyped).toEqual([]);
  });
});

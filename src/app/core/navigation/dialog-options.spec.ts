import { Component, input } from '@angular/core';
import { modalOptions, popoverOptions } from './dialog-options';

@Component({ selector: 'test-dialog', standalone: true, template: '' })
class TestDialog {
  readonly jobFunction = input<string>('');
  readonly quantity = input<number | undefined>();
}

describe('dialog options', () => {
  it('hand the options on as they are, their props checked against the dialog inputs by the compiler', () => {
    const options = modalOptions({ component: TestDialog, cssClass: 'x', componentProps: { jobFunction: 'cutting_cutting', quantity: 3 } });
    expect(options).toEqual({ component: TestDialog, cssClass: 'x', componentProps: { jobFunction: 'cutting_cutting', quantity: 3 } });
    // @ts-expect-error: the dialog has no input of that name
    modalOptions({ component: TestDialog, componentProps: { jobfunction: 'typo' } });
    // @ts-expect-error: a value of the wrong type
    popoverOptions({ component: TestDialog, componentProps: { quantity: '3' } });
    expect(popoverOptions({ component: TestDialog }).component).toBe(TestDialog);
  });
});

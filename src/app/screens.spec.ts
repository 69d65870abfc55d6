import { reflectComponentType } from '@angular/core';
import { SCREENS } from './screens';

describe('screen table', () => {
  // A screen's key is the element name other screens and the menu use; a component
  // without a selector of its own is keyed by its class name.
  it.each(Object.entries(SCREENS))('%s is the selector of the component it loads', async (key, entry) => {
    const component = await entry.load();
    const selector = reflectComponentType(component)?.selector;
    // (the test build's class names may carry a leading underscore)
    expect(selector === 'ng-component' ? component.name.replace(/^_/, '') : selector).toBe(key);
  });
});

/**
 * Defined by the bundler: true in the browser-test and benchmark builds only
 * (scripts/lib.sh passes --define QEM_TEST_HOOKS=...), absent in unit tests.
 */
declare const QEM_TEST_HOOKS: boolean | undefined;

/** Whether this build carries the test hooks (test-only screens, `window.qemTest`). */
export const TEST_HOOKS: boolean = typeof QEM_TEST_HOOKS !== 'undefined' && QEM_TEST_HOOKS;

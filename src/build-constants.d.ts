/**
 * Whether this build carries the test hooks (test-only screens, `window.qemTest`). Set
 * by the build: false by default (`define` in angular.json, which the unit tests use
 * too); scripts/lib.sh passes --define QEM_TEST_HOOKS=true for the browser-test and
 * benchmark builds. Code tests it directly where the bundler must drop what it guards.
 */
declare const QEM_TEST_HOOKS: boolean;

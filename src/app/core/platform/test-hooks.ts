/** Whether this build carries the test hooks (test-only screens, `window.qemTest`). */
export const TEST_HOOKS: boolean = QEM_TEST_HOOKS;

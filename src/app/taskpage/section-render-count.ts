/**
 * Test builds only: how often the task page has drawn its section slots (each
 * slot's inputs are read once per draw of the page's view). The benchmark reads
 * it as `window.qemTaskPageRenders` to tell whether an event re-rendered the
 * sections.
 */
export const sectionRenders = { count: 0 };

export function exposeSectionRenders(): void {
  (window as unknown as { qemTaskPageRenders: typeof sectionRenders }).qemTaskPageRenders = sectionRenders;
}

declare global {
  interface Window {
    /** The day-end time "HH:MM", or "no_day_end_time" until a session plan sets it. */
    qem_workflow_dayendtime: string;
  }
}

export const NO_DAY_END_TIME = 'no_day_end_time';

/**
 * What runs while the main script is evaluated, before the application starts:
 * general log output goes nowhere (warnings and errors stay), and the day-end
 * time starts unset.
 */
export function runStartUpSteps(target: Window & typeof globalThis = window): void {
  target.console.log = () => undefined;
  target.qem_workflow_dayendtime = NO_DAY_END_TIME;
}

/*
 * The Start, Pause and Stop buttons of the task detail page as flags, and how
 * each press changes them: Ready (Start alone), Running (Start disabled, Pause
 * and Stop enabled), Paused (Start enabled, Pause disabled, Stop enabled) and
 * Stopped (Stop alone, disabled), which lasts while the page is open. A
 * Complete button that waits for Stop is enabled once stopped.
 */

/** A time button, as the time action names it. */
export type TimeButton = 'start' | 'pause' | 'stop';

export interface TimeFlags {
  /** Start is enabled while true. */
  readonly isOn: boolean;
  /** Start is hidden while true. */
  readonly isY: boolean;
  /** Pause is hidden while true. */
  readonly isV: boolean;
  /** Pause is enabled while true. */
  readonly isOk: boolean;
  /** Stop is hidden while true. */
  readonly isValid: boolean;
  /** Stop is disabled while true. */
  readonly isYes: boolean;
  /** A Complete button that waits for Stop is disabled while true. */
  readonly isTrue: boolean;
  /** Start, Pause and Stop carry their pressed look from their first press on. */
  readonly isShowing1: boolean;
  readonly isShowing2: boolean;
  readonly isShowing3: boolean;
}

/** Every opening of the page starts here, whatever was recorded before. */
export const READY: TimeFlags = Object.freeze({
  isOn: true,
  isY: false,
  isV: true,
  isOk: false,
  isValid: true,
  isYes: false,
  isTrue: true,
  isShowing1: false,
  isShowing2: false,
  isShowing3: false,
});

/** How each button shows: hidden, or shown and enabled or not. */
export interface TimeButtonView {
  readonly button: TimeButton;
  readonly shown: boolean;
  readonly enabled: boolean;
  readonly pressed: boolean;
}

export function timeButtonViews(f: TimeFlags): readonly TimeButtonView[] {
  return [
    { button: 'start', shown: !f.isY, enabled: f.isOn, pressed: f.isShowing1 },
    { button: 'pause', shown: !f.isV, enabled: f.isOk, pressed: f.isShowing2 },
    { button: 'stop', shown: !f.isValid, enabled: !f.isYes, pressed: f.isShowing3 },
  ];
}

/**
 * The flags after a press of `button`, or undefined when the button is hidden
 * or disabled now (a second tap before the screen has caught up records nothing).
 */
export function afterPress(f: TimeFlags, button: TimeButton): TimeFlags | undefined {
  const view = timeButtonViews(f).find((v) => v.button === button);
  if (!view?.shown || !view.enabled) {
    return undefined;
  }
  switch (button) {
    case 'start':
      return { ...f, isOn: false, isValid: false, isV: false, isOk: true, isShowing1: true };
    case 'pause':
      return { ...f, isOn: true, isOk: false, isShowing2: true };
    case 'stop':
      return { ...f, isYes: true, isY: true, isV: true, isTrue: false, isShowing3: true };
  }
}

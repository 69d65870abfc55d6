/**
 * Opens the platform's own picker of a date or month input that is kept out of
 * sight under the button that shows its value. Platforms without showPicker
 * open the picker on a click of the input.
 */
export function openPlatformPicker(picker: HTMLInputElement): void {
  try {
    picker.showPicker();
  } catch {
    picker.click();
  }
}

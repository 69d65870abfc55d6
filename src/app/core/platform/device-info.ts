import { Injectable } from '@angular/core';

interface DeviceGlobal {
  uuid?: string;
  serial?: string;
  platform?: string;
}

/**
 * Identity of the device when the app runs installed on one (its web view then
 * exposes a `device` global). In a browser there is none.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly device = (globalThis as { device?: DeviceGlobal }).device;

  isInstalledApp(): boolean {
    return !!this.device && typeof this.device.uuid === 'string';
  }

  get uuid(): string {
    return this.device?.uuid ?? '';
  }

  get serial(): string {
    return this.device?.serial ?? '';
  }

  get platform(): string {
    // Unchanged, as the device gives it ("Android", "iOS").
    return this.device?.platform ?? '';
  }
}

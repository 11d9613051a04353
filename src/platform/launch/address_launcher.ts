import { InjectionToken } from '@angular/core';

/** Where an address should open; this app only asks for an application other than the browser. */
export type LaunchMode = 'externalNonBrowserApplication';

/** Opens an address outside the app. */
export interface AddressLauncher {
  /** Answers true when the address was opened, false when it could not be. */
  launch(address: string, mode: LaunchMode): Promise<boolean>;
}

export const ADDRESS_LAUNCHER = new InjectionToken<AddressLauncher>('AddressLauncher');

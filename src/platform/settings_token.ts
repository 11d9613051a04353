import { InjectionToken } from '@angular/core';
import { Settings, settings } from '../settings';

/** The deployment settings, as built; a test provides the values it needs. */
export const SETTINGS = new InjectionToken<Settings>('Settings', { providedIn: 'root', factory: () => settings });

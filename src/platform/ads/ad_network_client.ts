import { InjectionToken } from '@angular/core';

export interface AdNetworkClient {
  /** Resolves when the network is ready; its status is not examined. */
  initialize(): Promise<unknown>;
}

export const AD_NETWORK_CLIENT = new InjectionToken<AdNetworkClient>('AdNetworkClient');

import { Injectable } from '@angular/core';
import { AdNetworkClient } from './ad_network_client';

/** A built-in ad network that draws labelled test creatives from packaged assets. */
@Injectable()
export class TestAdNetworkClient implements AdNetworkClient {
  async initialize(): Promise<void> {}
}

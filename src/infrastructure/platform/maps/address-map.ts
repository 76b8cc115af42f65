import { createToken } from '@/infrastructure/container';
import { openInNewTab, type ExternalUrlOpener } from '../url-launcher';

/** Shows a postal address on a map, outside the app. */
export interface AddressMapService {
  /** False when nothing could be opened (an empty address, a blocked pop-up). */
  showAddress(address: string): Promise<boolean>;
}

export const AddressMapServiceToken = createToken<AddressMapService>('AddressMapService');

const MAP_SEARCH_URL = 'https://www.openstreetmap.org/search?query=';

/** The map site's search for the address, in a new tab. */
export class BrowserAddressMap implements AddressMapService {
  static readonly typeName = 'BrowserAddressMap';

  constructor(private readonly openUrl: ExternalUrlOpener = openInNewTab) {}

  showAddress(address: string): Promise<boolean> {
    const query = address.trim();
    if (query === '') return Promise.resolve(false);
    return Promise.resolve(this.openUrl(MAP_SEARCH_URL + encodeURIComponent(query)));
  }
}

/** Keeps the addresses it was asked to show, for tests. */
export class SimulatedAddressMap implements AddressMapService {
  static readonly typeName = 'SimulatedAddressMap';

  readonly shown: string[] = [];

  showAddress(address: string): Promise<boolean> {
    this.shown.push(address);
    return Promise.resolve(address.trim() !== '');
  }
}

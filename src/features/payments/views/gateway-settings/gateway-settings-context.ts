import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import {
  openInNewTab,
  type ExternalUrlOpener,
} from '@/infrastructure/platform/url-launcher/url-launcher';
import {
  PaymentGatewaysHolder,
  SquareConnectHolder,
  SquareLocationHolder,
  VlPayConnectHolder,
  type GatewaySettingsServices,
  type SquareReturn,
} from '../../state/gateway-settings-holders';

/** The hosts whose pages the gateway screens may open, all over https. */
export class GatewayLinkPolicy {
  constructor(
    readonly helpCentreHost: string,
    private readonly hosts: readonly string[],
    private readonly open: ExternalUrlOpener = openInNewTab,
    /** Square's pages about working with Velloria and about its card readers. */
    readonly squarePages: { readonly partner: string; readonly hardware: string } | null = null,
  ) {}

  allows(url: string): boolean {
    if (!URL.canParse(url)) return false;
    const parsed = new URL(url);
    const host = parsed.hostname.toLowerCase();
    return (
      parsed.protocol === 'https:' &&
      [this.helpCentreHost, ...this.hosts].some(
        (allowed) => host === allowed || host.endsWith(`.${allowed}`),
      )
    );
  }

  /** False when the address is not one of ours to open, or the browser refused. */
  launch(url: string): boolean {
    return this.allows(url) && this.open(url);
  }

  helpArticle(path: string): string {
    return `https://${this.helpCentreHost}${path}`;
  }
}

/** Makes the holders of the gateway screens; bound with the screens. */
export class GatewaySettingsHolders {
  static readonly typeName = 'GatewaySettingsHolders';

  constructor(
    private readonly services: GatewaySettingsServices,
    readonly links: GatewayLinkPolicy,
  ) {}

  list(businessId: EntityId) {
    return new PaymentGatewaysHolder(this.services, businessId);
  }
  squareConnect(business: Business, answer: SquareReturn) {
    return new SquareConnectHolder(this.services, business, answer);
  }
  squareLocation(businessId: EntityId, gatewayId: EntityId) {
    return new SquareLocationHolder(this.services, businessId, gatewayId);
  }
  vlPayConnect(businessId: EntityId) {
    return new VlPayConnectHolder(this.services, businessId);
  }
}

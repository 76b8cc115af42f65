import { openInNewTab, type ExternalUrlOpener } from '@/infrastructure/platform/url-launcher';

export const helpArticles = {
  onlineBookingCategory: '/hc/en-us/categories/18568397067917-Online-Booking',
  makeMeLookBusy: '/hc/en-us/articles/18572113414029-How-Make-Me-Look-Busy-Works-Video',
  minimizeGaps: '/hc/en-us/articles/18572081458061-How-Minimize-Gaps-Works-Video',
} as const;

/** Where the booking rules' links lead: the help centre and the public booking website. */
export class BookingSiteSettings {
  static readonly typeName = 'BookingSiteSettings';

  constructor(
    readonly helpCentreHost: string,
    readonly publicSiteHost: string,
    /** Friendly URLs of the public website's example businesses. */
    readonly examples: {
      readonly existingClientsOnly: string;
      readonly requestOnly: string;
      readonly allClients: string;
    },
    private readonly openUrl: ExternalUrlOpener = openInNewTab,
  ) {}

  businessPage(friendlyUrl: string): string {
    return `https://${this.publicSiteHost}/biz/${encodeURIComponent(friendlyUrl)}`;
  }

  /** Shown without the scheme, as the owner would type it. */
  businessAddress(friendlyUrl: string): string {
    return `${this.publicSiteHost}/biz/${encodeURIComponent(friendlyUrl)}`;
  }

  openHelpArticle(path: string): boolean {
    return this.openUrl(`https://${this.helpCentreHost}${path}`);
  }

  openExample(kind: keyof BookingSiteSettings['examples']): boolean {
    return this.openUrl(this.businessPage(this.examples[kind]));
  }
}

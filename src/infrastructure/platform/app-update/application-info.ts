import { field, record } from '@/domain/equality';
import { builtAppVersion } from './app-version';
import { appName } from './app-name';
import { appStartUrl } from './browser-store-update-checker';

/** The running app: its display name, version and package id. */
export class ApplicationInfo extends record('ApplicationInfo', {
  name: field<string>(),
  version: field<string>(),
  bundleId: field<string>(),
}) {}

export { appName };

/** The package information of the running app; the web app's package id is its start page. */
export class ApplicationInfoService {
  static readonly typeName = 'ApplicationInfoService';

  private readonly info: ApplicationInfo;

  constructor(info?: ApplicationInfo) {
    this.info =
      info ??
      new ApplicationInfo({
        name: appName,
        version: builtAppVersion.version,
        bundleId: typeof window === 'undefined' ? '' : appStartUrl(),
      });
  }

  applicationInfo(): Promise<ApplicationInfo> {
    return Promise.resolve(this.info);
  }
}

import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { Observable, ReplaySubject, Subject, type Subscription } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger/app-logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const DeviceOrientation = namedEnumeration(
  'DeviceOrientation',
  'portraitUp portraitDown landscapeLeft landscapeRight unknown',
);
export type DeviceOrientation = EnumMember<typeof DeviceOrientation>;

/** The device's own orientation reading, by the native names ("PortraitUp", "LandscapeLeft" …). */
export interface NativeOrientationSource {
  read(options: { readonly useSensor: boolean }): Promise<string>;
  readonly changes$: Observable<string>;
}

const nativeNames: Readonly<Record<string, DeviceOrientation>> = {
  PortraitUp: DeviceOrientation.portraitUp,
  PortraitDown: DeviceOrientation.portraitDown,
  LandscapeRight: DeviceOrientation.landscapeRight,
  LandscapeLeft: DeviceOrientation.landscapeLeft,
};

/** A native name; anything it doesn't know counts as upright. */
export function orientationOfNative(name: string): DeviceOrientation {
  return nativeNames[name] ?? DeviceOrientation.portraitUp;
}

const screenTypes: Readonly<Record<string, string>> = {
  'portrait-primary': 'PortraitUp',
  'portrait-secondary': 'PortraitDown',
  'landscape-primary': 'LandscapeLeft',
  'landscape-secondary': 'LandscapeRight',
};

/** The Screen Orientation API as the native source. */
export class BrowserOrientationSource implements NativeOrientationSource {
  static readonly typeName = 'BrowserOrientationSource';

  readonly changes$: Observable<string>;

  constructor(private readonly orientation: ScreenOrientation | undefined = screenOrientation()) {
    this.changes$ = new Observable<string>((subscriber) => {
      const target = this.orientation;
      if (target === undefined) return undefined;
      const onChange = () => subscriber.next(screenTypes[target.type] ?? target.type);
      target.addEventListener('change', onChange);
      return () => target.removeEventListener('change', onChange);
    });
  }

  read(): Promise<string> {
    if (this.orientation === undefined) {
      return Promise.reject(new Error('This browser does not report its orientation'));
    }
    return Promise.resolve(screenTypes[this.orientation.type] ?? this.orientation.type);
  }
}

function screenOrientation(): ScreenOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : screen.orientation;
}

/** A source for tests: answers what it is set to, or fails. */
export class SimulatedOrientationSource implements NativeOrientationSource {
  static readonly typeName = 'SimulatedOrientationSource';

  private readonly changes = new Subject<string>();
  readonly changes$ = this.changes.asObservable();
  current = 'PortraitUp';
  failure: unknown = null;
  readonly reads: Array<{ readonly useSensor: boolean }> = [];

  read(options: { readonly useSensor: boolean }): Promise<string> {
    this.reads.push(options);
    return this.failure === null ? Promise.resolve(this.current) : Promise.reject(this.failure);
  }

  turn(name: string): void {
    this.current = name;
    this.changes.next(name);
  }
}

/** The device's orientation: read once, then followed as it turns. */
export class DeviceOrientationWatcher {
  static readonly typeName = 'DeviceOrientationWatcher';

  private readonly subject = new ReplaySubject<DeviceOrientation>(1);
  private readonly subscription: Subscription;
  /** Empty until the first reading. */
  readonly orientation: ReadOnlyValueStream<DeviceOrientation>;

  constructor(logger: Logger, source: NativeOrientationSource) {
    this.orientation = new ReadOnlyValueStream(this.subject);
    let turned = false;
    this.subscription = source.changes$.subscribe((name) => {
      turned = true;
      addIfNotClosed(this.subject, orientationOfNative(name));
    });
    source.read({ useSensor: false }).then(
      // A turn reported meanwhile is newer than the reading.
      (name) => {
        if (!turned) addIfNotClosed(this.subject, orientationOfNative(name));
      },
      (error: unknown) => {
        logFailure(logger, error, 'Unable to determine native device orientation');
        if (!turned) addIfNotClosed(this.subject, DeviceOrientation.unknown);
      },
    );
  }

  get orientation$(): Observable<DeviceOrientation> {
    return this.orientation.stream;
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }
}

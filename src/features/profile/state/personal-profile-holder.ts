import { namedError } from '@/domain/errors';
import { distinctUntilChanged, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import type { SessionHolder, UserId } from '@/infrastructure/services/session';
import type { PersonalProfileRepository } from '../data/personal-profile-repository';
import { PersonalProfile, SessionUserInfo } from '../model/personal-profile';
import type { SessionUserInfoStore } from './session-user-info-store';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

/** What the profile stream holds after a failed load; the cause stays with it. */
export class PersonalProfileFetchError extends namedError('PersonalProfileFetchError') {
  constructor(cause: unknown) {
    super('Unable to fetch personal profile', { cause });
  }
}

/** What the holder needs of the session holder: who is signed in. */
export type SignedInUserSource = Pick<SessionHolder, 'watchSignedInUserId' | 'firstSignedInUserId'>;

const sameUserId = (a: UserId | null, b: UserId | null): boolean => valueEquals(a, b);

/** A profile, none (signed out or not loaded again yet), or the failure of the last load. */
export type PersonalProfileState = PersonalProfile | null | PersonalProfileFetchError;

export interface LoadProfileOptions {
  /** Load even when a profile is held; on by default. */
  readonly force?: boolean;
}

/**
 * The signed-in provider's profile. It follows the signed-in user: a new user clears the profile
 * and loads theirs, signing out leaves it cleared. Every profile value is mirrored into the
 * device's stored copy of the user.
 */
export class PersonalProfileHolder {
  static readonly typeName = 'PersonalProfileHolder';

  readonly state$: Observable<PersonalProfileState>;
  readonly view: ReadOnlyValueStream<PersonalProfileState>;
  private readonly subject = new ReplaySubject<PersonalProfileState>(1);
  private readonly subscriptions: Subscription[] = [];
  private running: Promise<void> | null = null;
  // Bumped by each user change, so that a load for an earlier user publishes nothing.
  private generation = 0;

  constructor(
    private readonly sessions: SignedInUserSource,
    private readonly repository: Pick<PersonalProfileRepository, 'fetchPersonalProfile'>,
    private readonly userInfoStore: SessionUserInfoStore,
    private readonly logger: Logger,
  ) {
    this.state$ = this.subject.asObservable();
    this.view = readOnlyViewOf(this.subject);
    this.subscriptions.push(
      this.subject.subscribe((state) => this.mirror(state)),
      // A refreshed session of the same user changes nothing here.
      sessions
        .watchSignedInUserId()
        .pipe(distinctUntilChanged(sameUserId))
        .subscribe((userId) => this.followUser(userId)),
    );
  }

  /** The profile held now, if any. */
  get profile(): PersonalProfile | null {
    const current = currentValueOf(this.subject);
    return current.present && current.value instanceof PersonalProfile ? current.value : null;
  }

  /** Publishes a profile the app changed itself (a password reset done). */
  publish(profile: PersonalProfile): void {
    addIfNotClosed(this.subject, profile);
  }

  /** Loads the profile; a load already running is joined rather than repeated. */
  load({ force = true }: LoadProfileOptions = {}): Promise<void> {
    if (!force && this.profile !== null) return Promise.resolve();
    return this.running ?? this.start();
  }

  dispose(): void {
    this.generation += 1;
    this.running = null;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subject.complete();
  }

  private followUser(userId: UserId | null): void {
    this.generation += 1;
    this.running = null;
    if (this.profile !== null) addIfNotClosed(this.subject, null);
    if (userId !== null) void this.start();
  }

  private start(): Promise<void> {
    const run: Promise<void> = this.fetchAndPublish(this.generation).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetchAndPublish(generation: number): Promise<void> {
    try {
      const profile = await this.repository.fetchPersonalProfile();
      const userId = await this.sessions.firstSignedInUserId();
      // Another user signed in meanwhile: their own load publishes.
      if (generation !== this.generation || !sameUserId(userId, profile.user.id)) return;
      addIfNotClosed(this.subject, profile);
    } catch (error) {
      this.logger.log(error, stackOf(error), {
        reason: 'Personal profile fetch failed',
      });
      if (generation === this.generation) {
        addIfNotClosed(this.subject, new PersonalProfileFetchError(error));
      }
    }
  }

  private mirror(state: PersonalProfileState): void {
    if (state instanceof PersonalProfileFetchError) return;
    const info = state === null ? null : SessionUserInfo.fromProfile(state);
    void this.userInfoStore.set(info);
  }
}

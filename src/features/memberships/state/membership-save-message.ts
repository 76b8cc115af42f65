import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import { StateHolder } from '@/infrastructure/state';
import { MembershipChangedEvent, MembershipCreatedEvent } from '../model/membership-events';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const MembershipSaveResult = namedEnumeration(
  'MembershipSaveResult',
  'none draftCreated created updated',
);
export type MembershipSaveResult = EnumMember<typeof MembershipSaveResult>;

const messages: Readonly<Record<MembershipSaveResult, string | null>> = {
  none: null,
  draftCreated: "Membership created, but it wasn't activated",
  created: 'Membership created',
  updated: 'Membership updated',
};

const nextFrame = () =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });

/**
 * Follows the events of one editor save and tells the user what came of it once the save is
 * over: created, created but left inactive, or updated.
 */
export class MembershipSaveMessageListener extends StateHolder {
  static readonly typeName = 'MembershipSaveMessageListener';

  private saving = false;
  private createdId: EntityId | null = null;
  private result: MembershipSaveResult = MembershipSaveResult.none;

  constructor(
    bus: AppEventBus,
    private readonly showMessage: (text: string) => void,
    /** Run when a new membership was left inactive (the Inactive tab reloads). */
    private readonly onDraftCreated: (() => void) | null = null,
  ) {
    super();
    this.follow(bus.on(MembershipCreatedEvent), (event) => {
      if (!this.saving) return;
      this.createdId = event.membershipId;
      this.result = MembershipSaveResult.draftCreated;
    });
    this.follow(bus.on(MembershipChangedEvent), (event) => {
      if (!this.saving) return;
      const isNew = this.createdId !== null && event.membershipId.equals(this.createdId);
      if (isNew && !event.membershipActive) return;
      this.result =
        isNew && event.membershipActive
          ? MembershipSaveResult.created
          : MembershipSaveResult.updated;
    });
  }

  startSaving(): void {
    this.saving = true;
  }

  /**
   * After the save, at the end of a frame: the message of what happened, when still shown. A save
   * that failed leaves the word to its failure.
   */
  async finishSaving(saved: boolean): Promise<void> {
    await nextFrame();
    this.saving = false;
    const result = this.result;
    this.createdId = null;
    this.result = MembershipSaveResult.none;
    if (this.isDisposed || !saved) return;
    if (result === MembershipSaveResult.draftCreated) this.onDraftCreated?.();
    const text = messages[result];
    if (text !== null) this.showMessage(text);
  }
}

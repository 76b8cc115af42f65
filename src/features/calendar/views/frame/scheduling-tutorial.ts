import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { Logger } from '@/infrastructure/services/logger';
import {
  isTutorialDone,
  recordTutorialDone,
  type TutorialDoneFlag,
  type TutorialStorage,
} from '@/ui/tutorial/tutorial-done-flag';

/** The controls the calendar's first-run coach marks explain, in the order they are shown. */
export const SchedulingIntroTutorialStep = namedEnumeration(
  'SchedulingIntroTutorialStep',
  'fab today layoutSwitch filter',
);
export type SchedulingIntroTutorialStep = EnumMember<typeof SchedulingIntroTutorialStep>;

export const schedulingTutorialSteps: readonly SchedulingIntroTutorialStep[] = Object.freeze([
  SchedulingIntroTutorialStep.fab,
  SchedulingIntroTutorialStep.today,
  SchedulingIntroTutorialStep.layoutSwitch,
  SchedulingIntroTutorialStep.filter,
]);

export const schedulingTutorialTexts = Object.freeze({
  today: 'Tap here to return to today\u2019s date',
  layoutSwitch: ['Tap here to switch schedule views:', 'Agenda, Day, 3 Days, or Week'] as const,
  filter: 'Tap here to filter the items that display on the schedule',
  fab: 'Tap here to quickly book appointments, block time, or add availability',
});

/** The done-flag of a screen's coach marks in the key-value store. */
export const tutorialDoneKey = (screen: string) => `tutorials-${screen}_explained`;
export const schedulingTutorialKey = tutorialDoneKey('scheduling');

export type { TutorialStorage };

const schedulingTutorialFlag: TutorialDoneFlag = {
  key: schedulingTutorialKey,
  name: 'Scheduling tutorial',
};

/** Whether the calendar's coach marks were completed; an unreadable flag counts as not done. */
export function schedulingTutorialDone(storage: TutorialStorage, logger: Logger): Promise<boolean> {
  return isTutorialDone(storage, logger, schedulingTutorialFlag);
}

/** Records the coach marks as completed; a failed write is logged and changes nothing else. */
export function recordSchedulingTutorialDone(
  storage: TutorialStorage,
  logger: Logger,
): Promise<void> {
  return recordTutorialDone(storage, logger, schedulingTutorialFlag);
}

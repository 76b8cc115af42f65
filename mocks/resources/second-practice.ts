import { seedOpenEndedSeries } from './appointments';
import { seedSecondBusiness } from './business';

/**
 * Adds a second, smaller practice after the seed: a plan without appointment reminders, one
 * room, and a daily session without an end. The seed itself keeps one business, as its tests
 * and journeys expect.
 */
export function addSecondPractice(): void {
  seedSecondBusiness();
  seedOpenEndedSeries();
}

/*
 * Checks the count wording and the deactivation question as plain function results, without
 * rendering. Counts of 0, 1 and more are covered because the singular applies to exactly 1 and the
 * question changes its shape at 0.
 */
import { describe, expect, it } from 'vitest';
import { activeClientsText, deactivateDialog, sessionsText } from './membership-cards';

describe('membership card texts', () => {
  it.each([
    [0, '0 sessions', '0 active clients'],
    [1, '1 session', '1 active client'],
    [3, '3 sessions', '3 active clients'],
  ])('%i reads "%s" and "%s"', (count, sessions, clients) => {
    expect(sessionsText(count)).toBe(sessions);
    expect(activeClientsText(count)).toBe(clients);
  });

  it('asks without a shown title when nobody is a member, and warns the members otherwise', () => {
    expect(deactivateDialog(0).title).toBeUndefined();
    expect(deactivateDialog(0)).toMatchObject({
      hiddenTitle: 'Deactivate membership?',
      content: 'Are you sure you would like to deactivate membership?',
    });
    expect(deactivateDialog(1)).toMatchObject({
      title: 'Deactivate membership?',
      content: [
        'Deactivating this membership will remove all active members. The 1 active member will not be charged on their next billing date and their membership will be canceled.',
        'Are you sure you would like to deactivate membership?',
      ],
    });
    // With members the content is a list of paragraphs, so index 0 is the warning. With none it is
    // a single string, where index 0 would be one letter.
    expect(deactivateDialog(4).content[0]).toContain(
      'The 4 active members will not be charged on their next billing date',
    );
  });
});

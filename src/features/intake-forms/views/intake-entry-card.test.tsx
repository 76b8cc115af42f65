/*
 * Renders the card once per table row and checks what a user would read on it: the status, the
 * date, the buttons in order and the SENT mark. The rows pair each request type with a submission
 * state, which together decide what the card offers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  IntakeSubmissionRequestEntry,
  IntakeSubmissionRequestType as RequestType,
} from '../model/intake-requests';
import { IntakeEntryCard } from './intake-entry-card';

/**
 * `submitted` sets the submission date and id together. Months count from zero, so `new Date(2026,
 * 2, 1, 10, 0)` is Mar 1, 10:00 AM local time, matching the expected text in any time zone.
 */
const entry = (requestType: RequestType, submitted: boolean) =>
  new IntakeSubmissionRequestEntry({
    id: EntityId.of('11'),
    intakeFormId: EntityId.of('4'),
    intakeFormName: 'Sports Massage Questionnaire',
    sentDate: new Date(2026, 2, 1, 10, 0),
    submissionDate: submitted ? new Date(2026, 2, 2, 8, 30) : null,
    businessId: EntityId.of('1'),
    clientId: EntityId.of('3'),
    requestType,
    submissionId: submitted ? EntityId.of('90') : null,
  });

describe('IntakeEntryCard', () => {
  // Columns: test title, request type, submitted or not, status text, date text, button labels
  // from left to right.
  it.each<[string, RequestType, boolean, string, string, string[]]>([
    [
      'waiting',
      RequestType.resend,
      false,
      'Waiting for submission',
      'Mar 1, 2026 10:00 AM',
      ['RESEND'],
    ],
    [
      'submitted',
      RequestType.sendForUpdate,
      true,
      'Intake form submitted',
      'Mar 2, 2026 8:30 AM',
      ['VIEW', 'SEND TO UPDATE'],
    ],
    [
      'sent this visit',
      RequestType.sent,
      false,
      'Waiting for submission',
      'Mar 1, 2026 10:00 AM',
      [],
    ],
    [
      'an older request of its form',
      RequestType.none,
      true,
      'Intake form submitted',
      'Mar 2, 2026 8:30 AM',
      ['VIEW'],
    ],
  ])('%s', (_, requestType, submitted, status, date, buttons) => {
    render(
      <IntakeEntryCard
        entry={entry(requestType, submitted)}
        onView={() => undefined}
        onSend={() => Promise.resolve()}
      />,
    );
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    // Compares the whole list, so an extra or reordered button fails too.
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    // SENT is plain text and not a button, which is why its row expects an empty button list.
    expect(screen.queryByText('SENT', { exact: true }) !== null).toBe(
      requestType === RequestType.sent,
    );
  });
});

/*
 * Checks that the reminders button shows only for a client whose reminder text has something
 * besides white space.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ModalStack } from '@/infrastructure/navigation';
import { formClient } from '@/test-support/appointment-form';
import { RemindersRow } from './appointment-form-sections';

/**
 * An empty object will do as host, because the row is only rendered here and never tapped.
 */
const host = {} as ModalStack;

describe('RemindersRow', () => {
  it.each([
    ['no client', null, false],
    ['an empty reminder', formClient('2', { crm_reminders: '' }), false],
    ['blanks only', formClient('2', { crm_reminders: '  \n ' }), false],
    ['a reminder', formClient('2', { crm_reminders: 'Avoid the left shoulder.' }), true],
  ])('%s: shown %s', (_, client, shown) => {
    render(<RemindersRow client={client} host={host} />);
    expect(screen.queryByRole('button', { name: 'Reminders' }) !== null).toBe(shown);
  });
});

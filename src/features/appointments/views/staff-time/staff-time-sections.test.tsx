import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RoomDTO } from '../../model/screen-records';
import { RoomSection } from './staff-time-sections';

const garden = new RoomDTO(EntityId.of('1'), 'Garden Room', true);
const cedar = new RoomDTO(EntityId.of('2'), 'Cedar Suite', false);
const couples = new RoomDTO(EntityId.of('3'), 'Couples Room', false);

describe('the room section', () => {
  it('names a busy room as not available and draws it undimmed, chosen or not', () => {
    render(
      <RoomSection options={[garden, cedar, couples]} selectedId={cedar.id} onSelect={() => {}} />,
    );
    const buttons = [
      screen.getByRole('button', { name: 'Garden Room' }),
      screen.getByRole('button', { name: 'Cedar Suite, not available', pressed: true }),
      screen.getByRole('button', { name: 'Couples Room, not available', pressed: false }),
    ];
    // A faded button takes its text below the contrast the page keeps.
    for (const button of buttons) expect(getComputedStyle(button).opacity).not.toMatch(/^0\./);
  });
});

/*
 * Drives the objective annotation sheet through a real modal stack and host, from opening to the
 * value its promise resolves with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { ChartPosition, ObjectiveDTO } from '../model';
import { openObjectiveSheet } from './annotation-sheets';

const annotation = new ObjectiveDTO({
  id: 'o1',
  source: 'Palpation',
  description: 'Tight',
  coordinates: new ChartPosition({
    canvasId: EntityId.of('c1'),
    layoutX: 1,
    layoutY: 2,
    offsetX: 3,
    offsetY: 4,
    viewId: 'front',
    originWidth: 100,
    originHeight: 200,
    href: 'h',
    imgSrc: 'i',
  }),
  responseToTreatment: 'Good',
  modalities: 'Heat',
});

describe('objective annotation sheet', () => {
  // The three replacement texts differ, so an edit landing in the wrong field fails the
  // comparison.
  it('edits each of its three texts into its own field and keeps the rest on SAVE', async () => {
    const stack = new ModalStack();
    render(<ModalHost stack={stack} />);
    let result!: Promise<ObjectiveDTO | null>;
    // The void keeps the callback from returning the promise, which settles when the sheet closes;
    // act would otherwise wait on it.
    act(() => void (result = openObjectiveSheet(stack, annotation)));
    const edits = [
      ['Objective annotation', 'Knotted'],
      ['Modalities: Applications/Locations', 'Ice'],
      ['Response to treatment', 'Eased'],
    ] as const;
    for (const [label, text] of edits) {
      fireEvent.change(await screen.findByLabelText(label), { target: { value: text } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // Expected value is built from the original annotation, so its id, source and coordinates must
    // survive the edit.
    expect(await result).toEqual(
      annotation.withTexts({
        description: 'Knotted',
        modalities: 'Ice',
        responseToTreatment: 'Eased',
      }),
    );
  });
});

/*
 * Runs the source type picker inside a routed screen with a fetch whose promise the test settles
 * itself. `openPicker` returns that resolver and the array in which picks are collected, so a test
 * can look at the screen before, or entirely without, the types arriving.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ClientSourceType } from '../model/client-parts';
import { SourceTypePickerScreen } from './source-type-picker-screen';

const walkIn = new ClientSourceType({ id: new EntityId('1'), name: 'Walk-in' });

function openPicker() {
  // The no-op only satisfies the compiler. A Promise executor runs synchronously, so `answer` is
  // already the real resolver by the time it is returned.
  let answer: (types: ClientSourceType[]) => void = () => {};
  const types = new Promise<ClientSourceType[]>((resolve) => (answer = resolve));
  const picked: ClientSourceType[] = [];
  const logger = new RecordingLogger();
  renderRoutedScreen({
    logger,
    screen: (
      <SourceTypePickerScreen
        businessId={new EntityId('1')}
        source={{ fetchClientSourceTypes: () => types }}
        logger={logger}
        onPicked={(type) => picked.push(type)}
        onBack={() => {}}
      />
    ),
  });
  return { answer, picked };
}

describe('the source type picker screen', () => {
  it('shows only its progress until the types are in, then the hint row and the types', async () => {
    const { answer } = openPicker();
    expect(await screen.findByRole('progressbar', { name: 'Loading source types' })).toBeVisible();
    expect(screen.queryByText('Start typing to add new source type')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();

    // Resolving inside an awaited `act` lets the promise callbacks and the state updates they
    // cause finish before the assertions.
    await act(async () => answer([walkIn]));
    expect(await screen.findByText('Start typing to add new source type')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Walk-in' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading source types' })).toBeNull();
  });

  it('returns a typed name on submit while the types still load', async () => {
    const user = userEvent.setup();
    const { picked } = openPicker();
    // `answer` is never called here, so the pick can't depend on loaded types. The spaces around
    // 'Yelp' are typed on purpose: the result is expected without them, and with a null id because
    // the type is new.
    await user.type(screen.getByRole('searchbox', { name: 'Find source type' }), '  Yelp {Enter}');
    expect(picked).toEqual([new ClientSourceType({ id: null, name: 'Yelp' })]);
  });
});

import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { AvailabilityFormFrame } from './availability-form-screen';

const nothing = () => Promise.resolve();

describe('"Add Availability" without an entry', () => {
  it('says the availability is not found and offers no save', async () => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <AvailabilityFormFrame
          holder={null}
          loading={false}
          onRefresh={nothing}
          onFindFreeTime={nothing}
          save={() => Promise.resolve(false)}
          ownerField={null}
        />
      ),
    });
    expect(await screen.findByText('Availability not found')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

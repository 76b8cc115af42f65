import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { PageResult } from '@/infrastructure/services/api';
import { testBusiness } from '@/test-support/business-gate';
import { RecordingLogger } from '@/test-support/recording-logger';
import { buildAppTheme } from '@/ui/theme';
import type { StaffMember } from '../../model';
import { StaffListHolder } from '../../state/staff-list-holder';
import { StaffListScreen } from './staff-list-screen';

const holders: StaffListHolder[] = [];
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

/** A staff list whose first read answers an empty page and whose later reads wait. */
function slowSecondRead() {
  let answerSecond: () => void = () => undefined;
  const fetchStaffPage = vi
    .fn<(id: EntityId, limit: number) => Promise<PageResult<StaffMember>>>()
    .mockResolvedValueOnce(new PageResult([], 0, 0, 25))
    .mockImplementation(
      (_, limit) =>
        new Promise((resolve) => {
          answerSecond = () => resolve(new PageResult([], 0, 0, limit));
        }),
    );
  const holder = new StaffListHolder(new RecordingLogger(), { fetchStaffPage }, EntityId.of('3'));
  holders.push(holder);
  return { holder, fetchStaffPage, answerSecond: () => answerSecond() };
}

describe('StaffListScreen', () => {
  it('reloads on refresh without its own progress bar', async () => {
    const { holder, fetchStaffPage, answerSecond } = slowSecondRead();
    render(
      <StrictMode>
        <ThemeProvider theme={buildAppTheme('light')}>
          <StaffListScreen
            business={testBusiness('3', 'Stillwater')}
            staffList={holder}
            canSchedule
            onBook={() => undefined}
            onBack={() => undefined}
          />
        </ThemeProvider>
      </StrictMode>,
    );
    await screen.findByText('Not Staff found');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(fetchStaffPage).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('progressbar', { name: 'Busy' })).toBeNull();
    answerSecond();
    await screen.findByText('Not Staff found');
  });
});

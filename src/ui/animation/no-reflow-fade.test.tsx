import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoReflowFade } from './no-reflow-fade';

function Busy({ open }: { open: boolean }) {
  return (
    <Backdrop open={open} slots={{ transition: NoReflowFade }} sx={{ position: 'absolute' }}>
      <CircularProgress aria-label="Working" />
    </Backdrop>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubAnimate() {
  const cancel = vi.fn();
  const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    value: animate,
    configurable: true,
    writable: true,
  });
  return { animate, cancel };
}

describe('NoReflowFade', () => {
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('fades the backdrop in each time it opens and hides it when it closes', () => {
    const { animate, cancel } = stubAnimate();
    const { rerender } = render(<Busy open={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
    expect(animate).not.toHaveBeenCalled();

    rerender(<Busy open />);
    const backdrop = screen.getByRole('progressbar', { name: 'Working' }).parentElement!;
    expect(backdrop).toBeVisible();
    expect(backdrop).toHaveStyle({ position: 'absolute' });
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: 225,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });

    rerender(<Busy open={false} />);
    expect(cancel).toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
    expect(backdrop).toHaveStyle({
      opacity: '0',
      transition: 'opacity 195ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear 195ms',
    });

    rerender(<Busy open />);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('shows at once where the user asks for less motion', () => {
    const { animate } = stubAnimate();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    render(<Busy open />);
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeVisible();
    expect(animate).not.toHaveBeenCalled();
  });
});

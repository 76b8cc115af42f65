import { render } from '@testing-library/react';
import type { RefObject } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef } from './use-mounted-ref';

describe('useMountedRef', () => {
  it('stays true through the StrictMode remount and turns false once the component goes', () => {
    let seen: RefObject<boolean> | null = null;
    function Screen() {
      seen = useMountedRef();
      return null;
    }
    // vitest.setup renders under StrictMode: the effect runs, cleans up and runs again.
    const view = render(<Screen />);
    expect(seen!.current).toBe(true);
    view.unmount();
    expect(seen!.current).toBe(false);
  });
});

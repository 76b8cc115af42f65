import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on the page, for work that ends after it may have gone (an
 * awaited dialog or request). True from the first render; false once the component unmounts.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

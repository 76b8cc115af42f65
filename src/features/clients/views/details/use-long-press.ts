import { useCallback, useEffect, useRef } from 'react';

const holdMs = 500;

/**
 * Tap and long press on one element: a finger held still runs [onLongPress] and the click that
 * follows its lift is swallowed. The browser's context menu (its own long press) counts too.
 */
export function useLongPress(onTap: (() => void) | null, onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clear, [clear]);
  const fire = useCallback(() => {
    clear();
    pressed.current = true;
    onLongPress?.();
  }, [clear, onLongPress]);
  return {
    onPointerDown: () => {
      pressed.current = false;
      if (onLongPress === null) return;
      clear();
      timer.current = setTimeout(fire, holdMs);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (event: { preventDefault(): void }) => {
      if (onLongPress === null) return;
      event.preventDefault();
      if (timer.current !== null || !pressed.current) fire();
    },
    onClick: (event: { preventDefault(): void }) => {
      if (pressed.current) {
        // A link must not open after it was held to be copied.
        event.preventDefault();
        pressed.current = false;
        return;
      }
      onTap?.();
    },
  };
}

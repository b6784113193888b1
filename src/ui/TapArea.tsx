import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** A press held this long is a long press, never a tap. */
export const LONG_PRESS_MS = 500;

export interface TapAreaProps {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Takes taps over its whole box; a long press is swallowed and does nothing. */
export function TapArea({ onTap, children, className, style }: TapAreaProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  return (
    <div
      className={className}
      style={style}
      onPointerDown={() => {
        clear();
        longPressed.current = false;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          timer.current = null;
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        clear();
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      {children}
    </div>
  );
}

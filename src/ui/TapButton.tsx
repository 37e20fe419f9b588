import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useTouchTap } from '../kit/useTouchTap';

/**
 * A button that opens something: a finger's tap is answered as it lifts, not at the click the browser makes
 * of it frames later, and the page beneath holds its animations still meanwhile (see `useTouchTap`). The mouse
 * and the keyboard answer through the click, once.
 */
export function TapButton({
  onTap,
  children,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & {
  onTap: () => void;
}): ReactNode {
  const { attach, onClick } = useTouchTap<HTMLButtonElement>(onTap, { holdPage: true });
  return (
    <button type="button" {...button} ref={attach} onClick={onClick}>
      {children}
    </button>
  );
}

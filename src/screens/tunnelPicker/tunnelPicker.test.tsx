// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Tunnels } from '../../records/Tunnels';
import { TunnelPickerView } from './TunnelPickerView';

// Unmounts after each case, or the radio queries would also count the rows of earlier ones.
afterEach(cleanup);

/**
 * Id and host are the same for every tunnel, so only the code can decide which rows are marked.
 */
const tunnel = (code: string | null) => new Tunnels({ id: 1, remoteHost: '203.0.113.31', code });

// The match runs one way: the chosen code must contain the row's. A10 contains A1 and A, so three
// rows are marked, while B marks only itself.
it.each([
  { chosen: 'A1', checked: [true, true, false, false] },
  { chosen: 'A10', checked: [true, true, true, false] },
  { chosen: 'B', checked: [false, false, false, true] },
  { chosen: null, checked: [false, false, false, false] },
])('with $chosen chosen, the rows A1, A, A10 and B carry the dot: $checked', ({ chosen, checked }) => {
  const rows = [tunnel('A1'), tunnel('A'), tunnel('A10'), tunnel('B')];
  const onChoose = vi.fn();
  render(
    <TunnelPickerView
      tunnels={rows}
      chosen={chosen === null ? null : tunnel(chosen)}
      onChoose={onChoose}
      onClose={vi.fn()}
    />,
  );
  const shown = screen.getAllByRole('radio');
  expect(shown.map((row) => row.textContent)).toEqual(['Tunnel A1', 'Tunnel A', 'Tunnel A10', 'Tunnel B']);
  expect(shown.map((row) => row.getAttribute('aria-checked') === 'true')).toEqual(checked);
  fireEvent.click(shown[3]!);
  // The codes differ between rows, so this passes only for the tunnel of the clicked row.
  expect(onChoose).toHaveBeenCalledWith(rows[3]);
});

it('closes through its cross, and a row without a code is never marked', () => {
  const onClose = vi.fn();
  render(
    <TunnelPickerView tunnels={[tunnel(null)]} chosen={tunnel('A1')} onChoose={vi.fn()} onClose={onClose} />,
  );
  // A null code is ruled out before the codes are compared, even though a tunnel is chosen.
  expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

import type { Tunnels } from '../../records/Tunnels';

/**
 * A row carries the dot when the chosen tunnel's code contains the row's code: with A1 chosen, A1 and A are
 * marked and A10 is not. Rows or choices without a code are never marked.
 */
export function isChosenTunnel(row: Tunnels, chosen: Tunnels | null): boolean {
  if (chosen?.code == null || row.code === null) return false;
  return chosen.code.includes(row.code);
}

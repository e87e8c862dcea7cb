/**
 * An amount in fen written in yuan as a plain decimal: 500 → "5", 150 → "1.5",
 * 999 → "9.99". Integer fen divided by 100 always prints with at most two
 * decimals. Anything that is no number shows as nothing.
 */
export function fenToYuan(fen: unknown): string {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen;
  return typeof value === 'number' && Number.isFinite(value) ? String(value / 100) : '';
}

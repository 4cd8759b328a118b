/** Codes of server records compare loosely: the same digits as a number or as text are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The grid library sets `overflow` on the left neighbour of every cell it
 * writes (its rule for text running on into the next cell). Here every body
 * cell ends its own text (worksheet-grid.css), so a written batch leaves the
 * cells beside it alone: their `overflow` ignores the writes until the
 * returned function is called.
 */
export function keepNeighboursOverflow(
  writes: ReadonlyArray<{ row: number; col: number }>,
  cellElement: (row: number, col: number) => HTMLElement | undefined,
): () => void {
  const written = new Set(writes.map((w) => `${w.row}:${w.col}`));
  const kept = new Set<CSSStyleDeclaration>();
  for (const { row, col } of writes) {
    const style = col > 0 && !written.has(`${row}:${col - 1}`) ? cellElement(row, col - 1)?.style : undefined;
    if (!style || kept.has(style)) continue;
    const overflow = style.overflow;
    Object.defineProperty(style, 'overflow', { configurable: true, get: () => overflow, set: () => undefined });
    kept.add(style);
  }
  return () => {
    for (const style of kept) delete (style as unknown as Record<string, unknown>)['overflow'];
  };
}

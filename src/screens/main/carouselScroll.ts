/** Where the row snaps after a move: the start of the tile nearest to `offset`, within the row. */
export function snappedOffset(offset: number, itemWidth: number, maxOffset: number): number {
  if (!(itemWidth > 0)) return 0;
  const snapped = Math.round(offset / itemWidth) * itemWidth;
  return Math.max(0, Math.min(snapped, Math.max(0, maxOffset)));
}

/** Where an arrow takes the row: on or back by the tiles that show whole, at least one. */
export function pagedOffset(
  offset: number,
  direction: 1 | -1,
  visibleWidth: number,
  itemWidth: number,
  maxOffset: number,
): number {
  const whole = Math.max(1, Math.floor(visibleWidth / itemWidth + 0.01));
  return snappedOffset(offset + direction * whole * itemWidth, itemWidth, maxOffset);
}

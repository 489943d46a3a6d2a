/** Zoom steps of the full-screen photo: whole photo, then closer up to five times. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Where a double tap (or double click) goes from the whole photo. */
export const DOUBLE_TAP_ZOOM = 2.5;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** One zoom step in or out (the + and − keys and buttons). */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  return clampZoom(direction > 0 ? zoom * 1.5 : zoom / 1.5);
}

/** The photo a swipe or an arrow leads to; the ends stay where they are. */
export function stepPhoto(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index + step));
}

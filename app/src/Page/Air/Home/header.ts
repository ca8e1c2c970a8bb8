// The home header follows the scroll offset: it slides up towards the status bar while the live
// area scrolls away, then covers the status bar and takes on the level colour.

export interface HeaderStyle {
  /** px */
  marginTop: number;
  /** px */
  height: number;
  /** px */
  paddingTop: number;
  /** opacity of the level colour behind the header, 0..1 */
  backgroundOpacity: number;
  /** opacity of the compact AQI block and the share icon, 0..1 */
  blockOpacity: number;
}

/** Header height below the status bar, px. */
export const HEADER_HEIGHT = 44;
/** Offset at rest, and the offset after which the header covers the status bar, px. */
export const HEADER_REST_MARGIN = 50;
const HEADER_MIN_MARGIN = 27;
const BACKGROUND_FULL_AT = 500;
const BLOCK_FULL_AT = 100;

/**
 * The header at scroll offset `t` (px) with a status bar of `sh` px. A negative offset (the
 * rubber band of an over-scroll) counts as 0.
 */
export function headerStyleAt(t: number, sh: number): HeaderStyle {
  const y = Number.isFinite(t) && t > 0 ? t : 0;
  const covered = y > HEADER_REST_MARGIN;
  return {
    marginTop: covered ? 0 : Math.max(HEADER_REST_MARGIN - y, HEADER_MIN_MARGIN),
    height: covered ? HEADER_HEIGHT + 2 + sh : HEADER_HEIGHT,
    paddingTop: covered ? sh + 2 : 0,
    backgroundOpacity: Math.min(y / BACKGROUND_FULL_AT, 1),
    blockOpacity: Math.min(y / BLOCK_FULL_AT, 1),
  };
}

/** The header background: the level's header colour ("r,g,b") at the given opacity. */
export function headerBackground(headerColor: string, opacity: number): string {
  return `rgba(${headerColor},${Math.round(opacity * 1000) / 1000})`;
}

import { DAMAGE_POINT_SIZE } from '../../model/damage-point';

/**
 * The blueprint is laid out this much narrower than the screen (16 px each side), and the back
 * end's percentages of known damage are turned into pixels with that same width.
 */
export const BLUEPRINT_SIDE_MARGINS = 32;

/** From the tap point to the top-left corner of the marker's dot. */
export const HALF_POINT = DAMAGE_POINT_SIZE / 2;

export interface Position {
  x: number;
  y: number;
}

/** A percentage as the back end sends it: a number, or a number written as text. */
export function percentage(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Where known damage lies on the displayed blueprint, in pixels from its top-left corner; nothing
 * when the record has no usable percentages. The width is the screen's less the margins, the
 * height follows from the blueprint's displayed proportions.
 */
export function knownDamagePosition(
  coords: { x?: unknown; y?: unknown } | undefined,
  screenWidth: number,
  displayed: { width: number; height: number },
): Position | undefined {
  const px = percentage(coords?.x);
  const py = percentage(coords?.y);
  const width = screenWidth - BLUEPRINT_SIDE_MARGINS;
  const height = (width * displayed.height) / displayed.width;
  const position = { x: (px / 100) * width, y: (py / 100) * height };
  return Number.isFinite(position.x) && Number.isFinite(position.y) ? position : undefined;
}

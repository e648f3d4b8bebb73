/** How one category's line is drawn: the same in the chart and in the legend beside it. */
export interface SeriesLook {
  color: string;
  /** Dash pattern in pixels (line, gap, ...); empty for a solid line. */
  dash: number[];
}

/**
 * A colour and a dash per category, so that the lines can be told apart without colour
 * vision too; every colour stands out 4.5:1 against the white ground. A category keeps its
 * look whichever gauge was pressed; the chosen one is drawn thicker.
 */
const LOOKS: Record<string, SeriesLook> = {
  indicator: { color: '#1d4f91', dash: [] },
  coasting: { color: '#a84f00', dash: [8, 4] },
  speeding: { color: '#2e7d32', dash: [2, 3] },
  drivingEvents: { color: '#7b1fa2', dash: [10, 3, 2, 3] },
};
const UNKNOWN: SeriesLook = { color: '#5f6368', dash: [4, 4] };

export function seriesLook(key: string): SeriesLook {
  return Object.hasOwn(LOOKS, key) ? LOOKS[key] : UNKNOWN;
}

/** Line widths: the pressed category stands out from the others. */
export const CHOSEN_WIDTH = 4;
export const OTHER_WIDTH = 2;

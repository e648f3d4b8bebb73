import type { HostAccessPolicy } from '../rule-types';

/** Statement completions. */
export const NORMAL = 0;
export const BREAK = 1;
export const CONTINUE = 2;
export const RETURN = 3;

/** Marks an optional chain (`a?.b.c`) that stopped at a nullish link; never leaves the chain. */
export const SHORT: object = Object.freeze({});

/** No object: what `Ctx.vouched` holds while no data field has been read. */
export const NOTHING: object = Object.freeze({});

/** Work left to the evaluation under way, in units (see budget.ts). */
export interface Meter {
  budget: number;
}

/**
 * The state of one evaluation. A rule keeps one for reuse, so everything in it that came from
 * the host (`self`, `rv`, the slots) is cleared when the evaluation ends.
 */
export class Ctx {
  self: object | undefined = undefined;
  /** The object last read from a host's data field (see `HostShape.data`), or `NOTHING`. */
  vouched: unknown = NOTHING;
  rv: unknown = undefined;
  readonly slots: unknown[] = [];

  constructor(
    slotCount: number,
    readonly policy: HostAccessPolicy,
    /** Shared by the evaluations nested in one another. */
    readonly meter: Meter,
    readonly maxStringLength: number,
  ) {
    for (let i = 0; i < slotCount; i++) this.slots.push(undefined);
  }
}

/** A compiled expression, statement (giving its completion) and binding target. */
export type Ev = (c: Ctx) => unknown;
export type St = (c: Ctx) => number;
export type Bind = (c: Ctx, v: unknown) => void;

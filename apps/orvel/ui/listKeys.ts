export type ListJumps = { toStart: () => void; toEnd: () => void };

/** Phones have no Home and End keys, and keep a list where it is while rows are measured. */
export function takeListKeys(_scroller: unknown, _jumps: ListJumps): void {}

// The "range" request header against an asset of `size` bytes.

export type RangeChoice =
  /** No byte range asked for: the whole asset with 200. */
  | { kind: 'none' }
  /** 416: no byte of the asset lies in the range. */
  | { kind: 'unsatisfiable' }
  /** 206 with bytes start..end inclusive. */
  | { kind: 'partial'; start: number; end: number };

const pattern = /bytes=(\d*)-(\d*)/;

/**
 * Only the first range of a list is served; a browser seeking media asks for
 * one range at a time. A suffix longer than the asset means the whole asset.
 */
export function chooseRange(header: string, size: number): RangeChoice {
  const m = pattern.exec(header);
  if (m === null) return { kind: 'none' };
  const first = m[1] ?? '';
  const second = m[2] ?? '';
  let start: number;
  let end: number;
  if (first === '' && second !== '') {
    start = Math.max(0, size - Number(second));
    end = size - 1;
  } else {
    start = first === '' ? 0 : Number(first);
    end = second === '' ? size - 1 : Number(second);
  }
  if (end >= size) end = size - 1;
  if (end < start || start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}

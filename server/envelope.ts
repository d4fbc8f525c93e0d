/** The services' answer shapes. */
export const SUCCESS = 'success';

export interface Envelope<T = unknown> {
  rspCode: string;
  rspDesc: string;
  data: T;
}

export function ok<T>(data: T, desc = '操作成功'): Envelope<T> {
  return { rspCode: SUCCESS, rspDesc: desc, data };
}

export function fail(code: string, desc: string, data: unknown = null): Envelope {
  return { rspCode: code, rspDesc: desc, data };
}

export interface Page<T> {
  records: T[];
  total: number;
  current: number;
}

/** One page of a list; pages count from 1. */
export function paged<T>(all: readonly T[], current: number, size: number): Envelope<Page<T>> {
  // A current of 0 or NaN becomes 1 through the ||, a negative one through Math.max.
  const page = Math.max(1, Math.trunc(current) || 1);
  // A size of 0 or NaN means 10, but a negative one means 1.
  const n = Math.max(1, Math.trunc(size) || 10);
  // Past the last page the records are empty, while total still counts the whole list.
  return ok({ records: all.slice((page - 1) * n, page * n), total: all.length, current: page });
}

import { clock } from '../platform/clock';
import type { EasyAPIResponse } from './http-client';

/** One cached answer and the local time it expires at. */
export class CacheObject {
  readonly expiresAt: number;

  constructor(
    readonly answer: EasyAPIResponse,
    cached: number,
  ) {
    this.expiresAt = clock().now() + cached;
  }

  get isExpired(): boolean {
    return this.expiresAt < clock().now();
  }
}

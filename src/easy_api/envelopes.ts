import { isPlainMap } from '../common_utils/object-util';
import type { EasyAPIKeyMapping } from './key-mapping';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** The three envelope kinds a route can declare. */
export type EnvelopeKind = 'Resp' | 'ListResp' | 'PagedResp';

/**
 * What reading an envelope needs of its route: the converter and, for pages,
 * the module's key mapping. The converter is given JSON objects only; any
 * other payload, element or record fails the answer as a type error.
 */
export interface EnvelopeSource<M> {
  readonly fit?: (json: JsonMap) => M;
  /** A "Resp" payload's converter that takes it whatever its kind. */
  readonly decode?: (payload: unknown) => M;
  readonly module: { readonly keyMapping?: EasyAPIKeyMapping };
}

interface EnvelopeFields<D> {
  data?: D;
  code?: unknown;
  message?: string;
  success: boolean;
}

/** The result code as the service sent it, its message and the success flag. */
abstract class Envelope<D> {
  data?: D;
  /** The code exactly as sent (text or number); absent when the client made the envelope. */
  code?: unknown;
  message?: string;
  success: boolean;

  constructor(fields: EnvelopeFields<D>) {
    this.data = fields.data;
    this.code = fields.code;
    this.message = fields.message;
    this.success = fields.success;
  }
}

/** One value. */
export class Resp<M> extends Envelope<M> {
  static fromJson<M>(answer: JsonMap, route: EnvelopeSource<M>): Resp<M> {
    const head = readHead<M>(answer);
    const payload = answer.data;
    if (payload !== undefined && payload !== null) {
      if (route.decode) head.data = route.decode(payload);
      else head.data = route.fit ? route.fit(asJsonMap(payload)) : (payload as M);
    }
    return new Resp<M>(head);
  }
}

/** A list of values; in a failure envelope the list is absent. */
export class ListResp<M> extends Envelope<M[]> {
  static fromJson<M>(answer: JsonMap, route: EnvelopeSource<M>): ListResp<M> {
    const head = readHead<M[]>(answer);
    head.data = convertAll(answer.data, route);
    return new ListResp<M>(head);
  }
}

/** The records of one page; total and current page are checked but not kept. */
export class PagedResp<M> extends Envelope<M[]> {
  static fromJson<M>(answer: JsonMap, route: EnvelopeSource<M>): PagedResp<M> {
    const head = readHead<M[]>(answer);
    const mapping = route.module.keyMapping?.paged;
    if (!mapping) throw new TypeError('the module has no paged key mapping');
    const page = answer.data;
    let data: M[] = [];
    if (isPlainMap(page) && Array.isArray(page[mapping.records])) {
      checkInteger(page[mapping.total], mapping.total);
      checkInteger(page[mapping.current], mapping.current);
      data = convertAll(page[mapping.records], route);
    }
    head.data = data;
    return new PagedResp<M>(head);
  }
}

export type AnyEnvelope<M = unknown> = Resp<M> | ListResp<M> | PagedResp<M>;

/** The converter of a route whose payload is taken as it is but must be a JSON object. */
export function asJsonMap(json: unknown): JsonMap {
  if (!isPlainMap(json)) throw new TypeError('the payload is not a JSON object');
  return json;
}

function readHead<D>(answer: JsonMap): EnvelopeFields<D> {
  const { code, message, success } = answer;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new TypeError('the message is not a text');
  }
  if (success !== undefined && success !== null && typeof success !== 'boolean') {
    throw new TypeError('the success flag is not a boolean');
  }
  return { code: code ?? undefined, message: message ?? undefined, success: success === true };
}

function convertAll<M>(list: unknown, route: EnvelopeSource<M>): M[] {
  if (!Array.isArray(list)) return [];
  const convert = route.fit;
  return convert ? list.map((e) => convert(asJsonMap(e))) : (list.slice() as M[]);
}

function checkInteger(value: unknown, key: string): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
}

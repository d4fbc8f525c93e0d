/**
 * The REST client: routes of service modules called through one shared client,
 * answering envelopes; hooks and interceptors (signing, cache, standard answer).
 */
export { CacheInterceptor, cacheKey } from './cache-interceptor';
export { CacheObject } from './cache-object';
export {
  API_VERSION,
  CryptoInterceptor,
  type CryptoInterceptorSources,
  SIGNED_PATHS,
} from './crypto-interceptor';
export {
  type AfterFetchHook,
  EasyAPI,
  type EasyAPIConfig,
  EasyAPIFailedAnswer,
  type EasyAPILoading,
  EasyAPINoConnection,
  type EasyAPIParams,
  type StartFetchHook,
  type StatusValidation,
  type ValueFn,
} from './easy-api';
export { EasyAPIError, NETWORK_FAILED, REQUEST_CANCELLED, SOMETHING_WRONG } from './easy-api-error';
export { EasyAPIHooks } from './easy-api-hooks';
export { EasyAPIModule } from './easy-api-module';
export {
  type EasyAPICallArgs,
  type EasyAPICallOptions,
  type EasyAPIMethod,
  EasyAPIRoute,
  type EasyAPIRouteOptions,
  type EnvelopeOf,
  type FedOf,
  RECOVERED_MESSAGE,
  type Takes,
  takes,
} from './easy-api-route';
export {
  type AnyEnvelope,
  asJsonMap,
  type EnvelopeKind,
  type JsonMap,
  ListResp,
  PagedResp,
  Resp,
} from './envelopes';
export { EASY_API_EXTRA_FROM_CACHE, EASY_API_EXTRA_ROUTE } from './extras';
export { encodeForm, encodeFormComponent, textForm } from './form-encoding';
export {
  EasyAPIHttpClient,
  EasyAPIHttpError,
  type EasyAPIHttpErrorKind,
  type EasyAPIInterceptor,
  type EasyAPIRequest,
  type EasyAPIResponse,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  requestAddress,
} from './http-client';
export type { EasyAPIKeyMapping, PagedRespKeyMapping, StandardKeyMapping } from './key-mapping';
export { StandardInterceptor } from './standard-interceptor';

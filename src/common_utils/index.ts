/** The in-house utility package: preferences, tolerant JSON, bus, text and screen helpers. */
export { LumEvent, LumEventBus, type LumSubscription } from './event-bus';
export { type JsonMap, LumJsonUtil } from './json-util';
export { LumLogUtil } from './log-util';
export { LumNavigatorUtil } from './navigator-util';
export { isPlainMap, LumObjectUtil } from './object-util';
export { LumPathUtil } from './path-util';
export { LumRegexUtil } from './regex-util';
export { LumScopedStateModel } from './scoped-state-model';
export { LumScreenUtil } from './screen-util';
export { type JsonObject, LumSpUtil } from './sp-util';
export { LumStringUtil } from './string-util';

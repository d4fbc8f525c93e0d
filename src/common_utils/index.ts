/** The in-house utility package: preferences, tolerant JSON, bus, dates, text, input formatters and screen helpers. */
export { LumDataFormats, LumDateFormat, LumDateUtil } from './date-util';
export { LumEvent, LumEventBus, type LumSubscription } from './event-bus';
export { type JsonMap, LumJsonUtil } from './json-util';
export { LumLogUtil } from './log-util';
export { isPlainMap, LumObjectUtil } from './object-util';
export { LumPathUtil } from './path-util';
export {
  collapsedValue,
  EMPTY_TEXT_RANGE,
  FilteringTextInputFormatter,
  LumNumberInputFormatter,
  LumPhoneFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  type TextRange,
  type TextSelection,
} from './phone-formatter';
export { LumRegexUtil } from './regex-util';
export { LumScopedStateModel } from './scoped-state-model';
export { LumScreenUtil } from './screen-util';
export { type JsonObject, LumSpUtil } from './sp-util';
export { LumStringUtil } from './string-util';

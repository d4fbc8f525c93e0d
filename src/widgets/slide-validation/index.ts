/** The slider-puzzle human check, opened before a request that the service wants a person behind. */
export {
  FALLBACK_CODE,
  PUZZLE_REFUSED_CODE,
  RETRY_LATER_CODE,
  SLIDE_FALLBACK,
  SlideValidationState,
  slideText,
} from './slide-validation-state';
export { SlideValidationWidget } from './slide-validation-widget';

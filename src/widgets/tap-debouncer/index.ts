/** A button that starts its action once: inert while the action runs and for a cool-down after it. */
export { DebouncerHandler } from './debouncer-handler';
export { TapDebouncer, type TapDebouncerProps } from './tap-debouncer';

/** A wrapper that reports its child's size whenever it changes. */
export { MeasurableWidget, type MeasurableWidgetProps, type Size } from './measurable-widget';

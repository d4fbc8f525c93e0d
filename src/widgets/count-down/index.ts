/** The count-down of the payment pages: minutes and seconds on its own timer, hours while there are any. */
export { countDownTexts } from './count-down-texts';
export { CountDownWidget, type CountDownWidgetProps } from './count-down-widget';
export { VisibleCountDown, type VisibleCountDownProps } from './visible-count-down';

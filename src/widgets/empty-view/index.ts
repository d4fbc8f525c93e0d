/** What lists show instead of content: nothing found, or a failed load with a retry. */
export { MyEmptyDataWidget, type MyEmptyDataWidgetProps } from './my-empty-data-widget';
export { NoInternetWidget, type NoInternetWidgetProps, OFFLINE_TOAST } from './no-internet-widget';

/** Settings only the order pages read, so they stay off the first screen. */
import { setting } from './settings';

/**
 * Pictures of the order pages on the operator's content server (the unpaid header, the retention
 * dialog's strip and clock, the navigation icon, the praise and complaint icons); empty: the drawn
 * ones the app ships.
 */
export const orderPictures = {
  payHeader: setting('PIC_ORDER_PAY_HEADER', ''),
  retentionStrip: setting('PIC_ORDER_RETENTION_STRIP', ''),
  retentionClock: setting('PIC_ORDER_RETENTION_CLOCK', ''),
  navigation: setting('PIC_ORDER_NAVIGATION', ''),
  praise: setting('PIC_ORDER_PRAISE', ''),
  praiseOn: setting('PIC_ORDER_PRAISE_ON', ''),
  complaint: setting('PIC_ORDER_COMPLAINT', ''),
  complaintOn: setting('PIC_ORDER_COMPLAINT_ON', ''),
};

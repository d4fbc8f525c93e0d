/** The scroll controller of lists with a back-to-top jump. */
export { MyScrollController } from './my-scroll-controller';

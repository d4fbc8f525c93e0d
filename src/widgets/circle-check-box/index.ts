/** The round check box of cart lines, agreements and subscription lists. */
export { CircleCheckBox, type CircleCheckBoxProps } from './circle-check-box';

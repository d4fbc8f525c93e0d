/** The city picker: a bottom sheet that answers the open city or district the shopper chose. */
export { CitySelectPopUp } from './city-select-pop-up';
export { CitySelectPopUpState } from './city-select-pop-up-state';

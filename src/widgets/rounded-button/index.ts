/** The app's pill button. */
export { RoundedButton, type RoundedButtonProps } from './rounded-button';

/** A drawn poster in a dialog, to save to the photo gallery. */
export { PosterDialog, type PosterDialogProps } from './poster-dialog';

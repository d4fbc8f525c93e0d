/** The full-screen picture preview. */
export {
  ImagePreviewWidget,
  type ImagePreviewWidgetProps,
  PREVIEW_BARRIER,
  PREVIEW_CLOSE_LABEL,
  PREVIEW_TRANSITION_MS,
} from './image-preview-widget';
export { type PreviewSlides, pictureOf, previewSlides, recentred } from './preview-loop';

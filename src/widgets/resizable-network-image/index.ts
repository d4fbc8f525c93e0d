/** Network pictures, asked of the operator's image store at the size they are shown. */
export { addressEncode, IMAGE_HOST, IMAGE_PROCESS_KEY, type ProcessOptions, processUrl } from './process-url';
export {
  type ImageFit,
  ResizableNetworkImage,
  type ResizableNetworkImageProps,
} from './resizable-network-image';

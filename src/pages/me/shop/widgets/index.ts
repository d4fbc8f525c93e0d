/** The views the store lists share: the store row, the empty search result, the store photo and the picture preview. */
export { ImagePreviewWidget } from './image-preview-widget';
export { MyShopNearWidget, type MyShopNearWidgetProps } from './my-shop-near-widget';
export { MyShopSearchEmptyWidget } from './my-shop-search-empty-widget';
export { shopImages } from './shop-images';
export { StorePhoto, type StorePhotoProps } from './store-photo';

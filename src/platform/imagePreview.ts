/** The kit's image viewer with its styles, fetched the first time an image is previewed. */
export { showImagePreview } from 'vant';

/** The kit's imperative toasts with their styles: a small chunk, fetched the first time a toast or loading is shown. */
export { showToast, closeToast, showLoadingToast } from 'vant';

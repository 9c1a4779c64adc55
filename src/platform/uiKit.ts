/** The kit's imperative toast, dialog and sheet, with their styles: one small chunk, fetched the first time one is shown. */
export { showToast, closeToast, showLoadingToast } from 'vant';
export { openActionSheet, openModal } from './sheets';

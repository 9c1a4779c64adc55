/** The text field of an editable modal, with its styles: only an editable modal fetches it. */
export { Field } from 'vant';

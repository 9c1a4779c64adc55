/** The app's roads to the server: settings, the REST request function and catalogue, the IM HTTPS call, uploads. */
export * from './settings';
export * from './request';
export * from './catalogue';
export * from './im';
export * from './upload';
export type * from './types';

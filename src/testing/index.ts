/** The one test kit: fakes, scripted answers, the local server, page hosts and `openPage`. */
export * from './answers';
export * from './fakes';
export * from './host';
export * from './server';
export * from './openPage';
export { hold } from './settle';
export { fakePageStack, installApiFakes, flush, outcome, type ApiFakes } from './api';

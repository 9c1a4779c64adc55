import type { requsetIm } from '@/api/im';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the IM HTTPS call, on every page */
    $api: { requsetIm: typeof requsetIm };
  }
}
export {};

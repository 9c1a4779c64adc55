import { defineAsyncComponent } from 'vue';

/** The prompt's box, fetched the first time a prompt shows: most users never see it. */
export const LazyPromptBox = defineAsyncComponent(() => import('./PromptBox.vue'));

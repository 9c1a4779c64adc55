import { ref } from 'vue';
import { platform } from '@/platform';
import { commonVersionControl } from '@/api/catalogueCore';

/**
 * True until the server's `VERSION_CONTROL` value turns out to equal the installed version (the store-review state).
 * A failed call leaves it true: nothing is hidden.
 */
export function useStoreReview() {
  const outsideReview = ref(true);
  commonVersionControl({ configCode: 'VERSION_CONTROL' }).then(
    (answer) => {
      const value = (answer?.data as { configValue?: unknown } | null | undefined)?.configValue;
      if (value !== undefined && value !== null && String(value) === platform.device.appVersion()) outsideReview.value = false;
    },
    () => {
      // the request function has shown its toast
    },
  );
  return outsideReview;
}

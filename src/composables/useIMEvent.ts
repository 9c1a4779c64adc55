/**
 * Listening to an IM event from a page or a widget: the listener is registered now and unregistered when the page
 * unloads (or, outside a page, when the component goes), so no page keeps listening after it left.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { IMEventBus, type IMEventName, type IMListener } from '@/im/IMEventBus';
import { onUnload } from '@/platform/lifecycle';

/** Call during setup. Answers the function that stops listening earlier. */
export function useIMEvent<K extends IMEventName>(name: K, listener: IMListener<K>): () => void {
  const stop = IMEventBus.register(name, listener);
  onUnload(stop);
  // a page's component is unmounted after its unload; a widget mounted alone has only this
  if (getCurrentScope()) onScopeDispose(stop);
  return stop;
}

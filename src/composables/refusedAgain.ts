/**
 * A form that shows a refused call's text once more, after the request function's own toast of it: the refusal
 * ends the submission with that text and frees the form; a call that got no answer ends without one.
 */
import { tipOf } from '@/account/login';
import type { SubmitOutcome } from './useSubmit';

export function refusedAgain(rejection: unknown): SubmitOutcome {
  const tip = tipOf(rejection);
  return tip ? { toast: tip, again: true } : { again: true };
}

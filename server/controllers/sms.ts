import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { smsCheckTip } from '../smsLedger';
import type { ServerState } from '../state';
import { MOBILE_NUMBER } from '../../src/account/phoneNumber';

/**
 * The SMS gateway's stand-in: draws a code for the phone and, instead of texting it, writes it to the console
 * (not when the server is quiet). Tests read it from `state.lastSmsCode(phone)`.
 */
export function sms(quiet: boolean) {
  return controller('/sms', {
    // asked before anyone is logged in
    smsSendMessage: post(
      '/sendMessage',
      ({ body, state, request }) => {
        const phone = textOf(body, 'phoneNumber')?.trim() ?? '';
        if (!MOBILE_NUMBER.test(phone)) throw new RestFailure(CODE.badRequest, '手机号格式有误');
        const result = state.sms.send(phone, request.ip);
        if (!result.sent) throw new RestFailure(CODE.badRequest, result.tip);
        if (!quiet) console.log(`[server] SMS code for ${phone}: ${result.code}`);
        return null;
      },
      { public: true },
    ),
  });
}

/** Takes the SMS code of a form (`verifyCode`) for the phone, or answers why not. */
export function requireSmsCode(state: ServerState, phone: string, typed: string | undefined, address: string): void {
  const result = state.sms.check(phone, typed?.trim() ?? '', address);
  if (result !== 'ok') throw new RestFailure(CODE.badRequest, smsCheckTip(result));
}

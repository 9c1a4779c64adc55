import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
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
      ({ body, state }) => {
        const phone = textOf(body, 'phoneNumber')?.trim() ?? '';
        if (!MOBILE_NUMBER.test(phone)) throw new RestFailure(CODE.badRequest, '手机号格式有误');
        const wait = state.sms.waitFor(phone);
        if (wait > 0) throw new RestFailure(CODE.badRequest, `验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
        const code = state.sms.issue(phone);
        if (!quiet) console.log(`[server] SMS code for ${phone}: ${code}`);
        return null;
      },
      { public: true },
    ),
  });
}

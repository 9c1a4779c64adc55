/**
 * The way into the wallet: a user whose record has a pay password goes straight in; any other is asked first whether
 * to set one, and on yes the pay-password page opens instead. One question at a time: a second tap while it is open
 * asks nothing and opens nothing twice.
 */
import { platform } from '@/platform';
import { Jump } from '@/mixin/navigation';
import { hasPayPassword, type UserRecord } from '@/account/userRecord';
import { useBusy } from './useBusy';

/** Asks a user without a pay password whether to set one, and opens the pay-password page on yes. */
export async function askToSetPayPassword(): Promise<void> {
  const answer = await platform.ui.showModal({ title: '提示', content: '当前未设置支付密码,是否前往设置?' });
  if (answer?.confirm) Jump('/pagesD/payment/index');
}

/** Call during the page's setup; the answer opens the wallet for the user record it is given. */
export function useWalletEntry(): (user: UserRecord) => void {
  const asking = useBusy();
  return (user) => {
    if (hasPayPassword(user)) Jump('/pagesB/purse/purse');
    else void asking.run(askToSetPayPassword);
  };
}

import { controller, post } from '../rest/controller';
import { textOf } from '../rest/params';
import { registeredIdentity, wellFormedIdCard } from '../seed/identities';

/** The identity service's own wording for a name that does not go with the number. */
export const IDENTITY_MISMATCH = '姓名或身份证号不一致';

/**
 * Compares a name and an identity card number with the register, answering the way the identity service does:
 * the plain mismatch text for a known number under another name, else JSON text — `result.res` 1 for a match,
 * another `res` with a `description`, or only a `message` when the number cannot be looked up at all.
 */
export function identityCheck(userName: string, idCard: string): string {
  if (!wellFormedIdCard(idCard)) return JSON.stringify({ message: '身份证号格式不正确' });
  const known = registeredIdentity(idCard);
  if (!known) return JSON.stringify({ result: { res: 2, description: '库中无此号，请到户籍所在地进行核实' } });
  if (known.userName !== userName) return IDENTITY_MISMATCH;
  return JSON.stringify({ result: { res: 1, description: '一致' } });
}

export const realName = controller('/shopinfo', {
  realNameAuthentication: post('/realNameAuthentication', ({ body }) => {
    return identityCheck((textOf(body, 'userName') ?? '').trim(), (textOf(body, 'idCard') ?? '').trim());
  }),
});

import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';
import { demoDictionaries } from '../seed/dictionaries';

const DICTIONARIES = demoDictionaries();

export const dictionary = controller('/common', {
  // the pickers' choices are the same for everyone, logged in or not
  commoNfindList: get(
    '/getByTypeCode',
    ({ query }) => {
      const code = textOf(query, 'dictTypeCode') ?? '';
      const rows = Object.hasOwn(DICTIONARIES, code) ? DICTIONARIES[code] : [];
      return rows.map((r) => ({ ...r }));
    },
    { public: true },
  ),
});

import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';

export const baseconfig = controller('/baseconfig', {
  // documents are read before a login too (the login page's consent links)
  baseconfigGetById: get(
    '/getById',
    ({ query, state }) => {
      // the id is compared as the text it came as: a 19-digit id turned into a number names another record
      const id = textOf(query, 'id') ?? '';
      return state.baseConfig.get(id) ?? null;
    },
    { public: true },
  ),
});

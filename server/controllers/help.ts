import { controller, get } from '../rest/controller';
import { CODE, pageOf, RestFailure } from '../rest/envelope';
import { textOf } from '../rest/params';
import { HELP_CATEGORIES, HELP_ITEMS } from '../seed/help';
import { TEXT } from '../texts';

// Help texts are no secret: they answer without a login.

export const helpcategory = controller('/helpcategory', {
  // every category in one answer: the app sends no paging keys
  pageHelpCategory: get('/pageHelpCategory', () => ({ rows: HELP_CATEGORIES.map(({ id, name }) => ({ id, name })), totalRows: HELP_CATEGORIES.length }), {
    public: true,
  }),
});

export const help = controller('/help', {
  helpPageHelp: get(
    '/pageHelp',
    ({ query }) => {
      // ids are compared as the texts they came as
      const cateId = textOf(query, 'cateId')?.trim() ?? '';
      if (!cateId) throw new RestFailure(CODE.badRequest, TEXT.badRequest);
      const rows = HELP_ITEMS.filter((item) => item.cateId === cateId).map(({ id, title, description }) => ({ id, title, description }));
      return pageOf(rows, { pageNo: query.pageNo, pageSize: query.pageSize });
    },
    { public: true },
  ),
});

/*
 * Looks up the region rows of one level under one parent in a list built once at load; a missing
 * or unreadable level counts as 1.
 */
import { controller, get } from '../rest/controller';
import { numberOf, textOf } from '../rest/params';
import { demoRegions } from '../seed/regions';

const REGIONS = demoRegions();

export const area = controller('/area', {
  // the rows of one level under one parent; `isOpen` 1 keeps the opened regions only
  areaFindList: get(
    '/findList',
    ({ query }) => {
      const parentId = (textOf(query, 'parentId') ?? '').trim();
      const levelType = numberOf(textOf(query, 'levelType')) ?? 1;
      const openOnly = textOf(query, 'isOpen') === '1';
      // Parent ids are compared as text, so a missing parentId matches no numeric parent.
      return REGIONS.filter((r) => r.levelType === levelType && String(r.parentId) === parentId && (!openOnly || r.isOpen === 1)).map(
        ({ id, name, parentId: parent, levelType: level }) => ({ id, name, parentId: parent, levelType: level }),
      );
    },
    { public: true },
  ),
});

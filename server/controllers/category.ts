import type { CategoryRecord } from '../../src/api/product';
import { controller, get } from '../rest/controller';
import { textOf } from '../rest/params';
import { badRequest } from './listing';

function copy(c: CategoryRecord): CategoryRecord {
  return { ...c, categoryEntities: c.categoryEntities.map((child) => ({ ...child })) };
}

/** Categories whose name holds the text with all their children, and others with only their matching children. */
function searchTree(tree: readonly CategoryRecord[], text: string): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  for (const c of tree) {
    if (c.categoryName.includes(text)) out.push(copy(c));
    else {
      const children = c.categoryEntities.filter((child) => child.name.includes(text));
      if (children.length) out.push({ ...copy(c), categoryEntities: children.map((child) => ({ ...child })) });
    }
  }
  return out;
}

// the category tree is the same for everyone
export const category = controller('/category', {
  categoryFindList: get(
    '/findList',
    ({ query, state }) => {
      const tree = state.market.categories;
      const parentId = (textOf(query, 'parentId') ?? '').trim();
      if (parentId !== '') return tree.filter((c) => String(c.id) === parentId).map(copy);
      const name = (textOf(query, 'name') ?? '').trim();
      return name === '' ? tree.map(copy) : searchTree(tree, name);
    },
    { public: true },
  ),
  // the favourites filter: first-level categories under parent 0, else the children of one category
  collectionCategories: get(
    '/collectionCategories',
    ({ query, state }) => {
      const parentId = (textOf(query, 'parentId') ?? '').trim();
      if (parentId === '') throw badRequest();
      const tree = state.market.categories;
      if (parentId === '0') return tree.map((c) => ({ id: c.id, name: c.categoryName }));
      return (tree.find((c) => String(c.id) === parentId)?.categoryEntities ?? []).map(({ id, name }) => ({ id, name }));
    },
    { public: true },
  ),
});

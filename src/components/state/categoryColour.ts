/** The colour of a listing's category tag, by its first-level category's name. */
const COLOURS: Record<string, string> = {
  汽车交易: '#D0241A',
  生活服务: '#6020F4',
  数码维修: '#4D58FF',
  房屋租售: '#13803F',
  能人办事: '#13803F',
  餐饮美食: '#D0241A',
};

export const DEFAULT_CATEGORY_COLOUR = '#D0241A';

export function categoryColour(firstClassificationName: unknown): string {
  return typeof firstClassificationName === 'string' && Object.hasOwn(COLOURS, firstClassificationName) ? COLOURS[firstClassificationName] : DEFAULT_CATEGORY_COLOUR;
}

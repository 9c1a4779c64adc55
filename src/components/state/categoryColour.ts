/** The colour of a listing's category tag, by its first-level category's name. */
const COLOURS: Record<string, string> = {
  汽车交易: '#FF2615',
  生活服务: '#6020F4',
  数码维修: '#4D58FF',
  房屋租售: '#1DBB68',
  能人办事: '#1DBB68',
  餐饮美食: '#FF2615',
};

export const DEFAULT_CATEGORY_COLOUR = '#FF2615';

export function categoryColour(firstClassificationName: unknown): string {
  return typeof firstClassificationName === 'string' && Object.hasOwn(COLOURS, firstClassificationName) ? COLOURS[firstClassificationName] : DEFAULT_CATEGORY_COLOUR;
}

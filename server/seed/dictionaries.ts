/** A row of a server dictionary: the code a record stores, its shown name and a short value. */
export interface DictItemRecord {
  dictCode: string;
  dictName: string;
  dictShortName: string;
}

const row = (dictCode: string, dictName: string, dictShortName = ''): DictItemRecord => ({ dictCode, dictName, dictShortName });

/** The dictionaries by `dictTypeCode`, each in the order the pickers show it. Fresh lists on every call. */
export function demoDictionaries(): Record<string, DictItemRecord[]> {
  return {
    marriage: [row('1', '未婚'), row('2', '离异'), row('3', '丧偶')],
    education: [row('1', '初中及以下'), row('2', '高中/中专'), row('3', '大专'), row('4', '本科'), row('5', '硕士'), row('6', '博士')],
    // the favourites tab shows the name followed by "km" and sends the short value
    DISTANCE: [row('1', '1', '1'), row('2', '3', '3'), row('3', '5', '5'), row('4', '10', '10')],
  };
}

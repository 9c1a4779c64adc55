/** An interest tag a user may put on the dating profile. */
export interface InterestTag {
  id: number;
  title: string;
}

export function demoInterestTags(): InterestTag[] {
  return ['旅行', '美食', '摄影', '运动', '音乐', '电影', '阅读', '宠物', '游戏', '健身', '咖啡', '户外'].map((title, i) => ({ id: 101 + i, title }));
}

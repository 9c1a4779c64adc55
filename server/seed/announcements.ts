import type { Announcement } from '../state';

/** One announcement for every city and one for the demo city, unread by everyone. */
export function demoAnnouncements(cityCode: string, now: number): Announcement[] {
  return [
    { id: 7001, cityCode: '0', title: '平台服务升级公告', content: '<p>平台服务已完成升级。</p>', createTime: now - 86400_000, readBy: new Set() },
    { id: 7002, cityCode, title: '本地商家入驻开放中', content: '<p>欢迎本地商家入驻。</p>', createTime: now - 7200_000, readBy: new Set() },
  ];
}

/** The server's own failure texts, shown by the app as they come. */
export const TEXT = {
  loginNeeded: '请先登录',
  badRequest: '请求参数有误',
  forbidden: '无权操作',
  notFound: '数据不存在',
  notAnswered: '该功能暂未开放',
  serverError: '系统繁忙，请稍后再试',
  uploadNeedsFile: '请选择要上传的文件',
  uploadTooLarge: '文件过大',
  uploadLimit: '上传文件数量已达上限',
  userNotFound: '用户不存在',
  badPosition: '位置信息有误',
  imUnknownAction: '不支持的操作',
  imGroupNotFound: '群不存在',
  blacklistFull: '黑名单人数已达上限',
} as const;

/** The help centre's demo texts: categories in the order the app shows them, and their items (plain text). */

export interface HelpCategoryRecord {
  id: string;
  name: string;
}

export interface HelpItemRecord {
  id: string;
  cateId: string;
  title: string;
  description: string;
}

/**
 * The items below pick their category by position in this array, so reordering or inserting a row
 * moves the texts to another category. Ids are strings because nineteen digits exceed the integers
 * a JavaScript number holds exactly.
 */
export const HELP_CATEGORIES: readonly HelpCategoryRecord[] = [
  { id: '1790001000000000001', name: '账号与登录' },
  { id: '1790001000000000002', name: '订单与支付' },
  { id: '1790001000000000003', name: '商家入驻' },
  { id: '1790001000000000004', name: '聊天与好友' },
  { id: '1790001000000000005', name: '意见反馈' },
];

const ACCOUNT: [string, string][] = [
  ['如何登录 Velmora？', '在登录页输入手机号，点击“获取验证码”，填写收到的短信验证码并勾选协议即可登录；未注册的手机号登录后会自动创建账号。'],
  ['收不到短信验证码怎么办？', '请确认手机号填写正确、手机信号正常，并检查短信是否被安全软件拦截。验证码 60 秒后可重新获取。'],
  ['如何更换绑定的手机号？', '进入“我的”-“系统设置”-“更换手机”，输入新手机号并获取验证码，验证通过后即完成更换。'],
  ['如何注销账号？', '进入“我的”-“系统设置”-“注销账号”，阅读注销须知后点击“确认注销”。注销后账号资料无法恢复。'],
  ['为什么要实名认证？', '提现、收款、发红包等涉及资金的功能需要完成实名认证，以保障您的账户安全。'],
];

const PAYMENT: [string, string][] = Array.from({ length: 25 }, (_, i) => {
  const n = i + 1;
  const topics = [
    ['如何查看订单状态？', '在“我的”页点击订单分类，即可查看待付款、待配送、待核销与已完成的订单。'],
    ['支付失败怎么办？', '请确认支付宝余额充足、网络正常后重试；如已扣款但订单未更新，请稍候刷新或联系客服。'],
    ['如何申请退款？', '未核销的团购券可在有效期内申请退款，款项将原路退回。'],
    ['核销码在哪里查看？', '在订单详情页可查看核销码，到店后出示给商家扫码或输入即可。'],
    ['如何设置支付密码？', '进入“我的”-“系统设置”-“支付密码”，验证手机号后设置六位数字支付密码。'],
  ] as const;
  // The index wraps round the five topics, so each appears five times: `i` = 7 takes 7 % 5 = 2,
  // the refund topic, and the number in front, here "8. ", keeps the titles distinct.
  const [title, description] = topics[i % topics.length];
  return [`${n}. ${title}`, description];
});

const MERCHANT: [string, string][] = [
  ['如何开通店铺？', '在发布页选择“商家入驻”，依次填写主体信息、经营信息、经营类目与结算账户，提交后等待审核。'],
  ['店铺审核需要多久？', '资料齐全时一般在 1-3 个工作日内完成审核，结果会通过消息通知您。'],
  ['如何发布团购？', '在店铺中心选择“发布团购”，填写团购价、库存与时间，审核通过后上线。'],
];

const CHAT: [string, string][] = [
  ['如何添加好友？', '在消息页点击右上角“+”，选择“添加好友”，搜索对方的手机号或用户ID即可发送好友申请。'],
  ['如何创建群聊？', '在消息页点击右上角“+”，选择“创建群聊”，填写群名称并选择好友。'],
];

function items(cateId: string, rows: [string, string][]): HelpItemRecord[] {
  // An item id is the category id plus its position from 1, padded to three digits, so the second
  // account item ends in "002". Moving a row therefore changes its id.
  return rows.map(([title, description], i) => ({ id: `${cateId}${String(i + 1).padStart(3, '0')}`, cateId, title, description }));
}

/** Every item, category by category; "意见反馈" has none. */
export const HELP_ITEMS: readonly HelpItemRecord[] = [
  ...items(HELP_CATEGORIES[0].id, ACCOUNT),
  ...items(HELP_CATEGORIES[1].id, PAYMENT),
  ...items(HELP_CATEGORIES[2].id, MERCHANT),
  ...items(HELP_CATEGORIES[3].id, CHAT),
];

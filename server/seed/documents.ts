/*
 * Builds the demo documents that a new server state starts with, as a map from document id to
 * record. The app's id table is split in two by the list of plain-value names: one half names HTML
 * documents, the other the collection account's name, number and bank. `demoDocuments` takes each
 * id from the half that fits its content, so a name used with the wrong half fails to compile.
 * `seedState` calls it once per state and stores the map as `baseConfig`.
 */
import type { BaseConfigRecord } from '../state';

import { DOCUMENT_IDS as ALL_IDS, PLAIN_VALUE_DOCUMENTS } from '../../src/account/documentIds';

type PlainName = (typeof PLAIN_VALUE_DOCUMENTS)[number];
/**
 * Whatever the app's table has beyond the plain names counts as HTML, so a new id lands here
 * unless its name is also added to `PLAIN_VALUE_DOCUMENTS`.
 */
type HtmlName = Exclude<keyof typeof ALL_IDS, PlainName>;
/**
 * The cast widens the list to plain strings, since `includes` on a list of literal names would not
 * accept an arbitrary string.
 */
const isPlain = (name: string): name is PlainName => (PLAIN_VALUE_DOCUMENTS as readonly string[]).includes(name);

/** The ids of the documents that hold HTML (the same table the app reads). */
export const DOCUMENT_IDS = Object.fromEntries(Object.entries(ALL_IDS).filter(([name]) => !isPlain(name))) as {
  /**
   * `Object.fromEntries` loses the key names, so the cast puts them back. The compiler does not
   * check that the runtime filter and `HtmlName` agree; both must keep deriving from
   * `PLAIN_VALUE_DOCUMENTS`.
   */
  readonly [K in HtmlName]: (typeof ALL_IDS)[K];
};

/** Records that hold a plain value, not HTML: the platform's collection account. */
export const PLAIN_VALUE_IDS = Object.fromEntries(PLAIN_VALUE_DOCUMENTS.map((name) => [name, ALL_IDS[name]])) as {
  /**
   * Built by walking the name list rather than by filtering the table, so the keys follow that
   * list's order; the cast again restores each name with its own id type.
   */
  readonly [K in PlainName]: (typeof ALL_IDS)[K];
};

/**
 * Content is stored as given, with no escaping or wrapping: the choice of id decides whether it
 * counts as markup or as a bare value.
 */
const doc = (id: string, title: string, content: string): BaseConfigRecord => ({ id, title, content });

/** The demo operator's documents: short, but real HTML as the document pages show it. */
export function demoDocuments(): Map<string, BaseConfigRecord> {
  const list: BaseConfigRecord[] = [
    doc(
      DOCUMENT_IDS.userAgreement,
      '用户协议',
      '<h3>Velmora 用户协议</h3>' +
        '<p>欢迎使用 Velmora。在注册或使用本平台服务前，请您仔细阅读本协议。您登录即表示同意本协议的全部内容。</p>' +
        '<h4>一、账号</h4><p>您可使用手机号与短信验证码登录；未注册的手机号登录后将自动创建账号。请妥善保管您的设备与验证码。</p>' +
        '<h4>二、使用规范</h4><ul><li>不得发布违法、虚假或侵害他人权益的信息；</li><li>不得干扰平台的正常运行；</li><li>交易请通过平台完成，以便保障您的权益。</li></ul>' +
        '<h4>三、服务变更</h4><p>平台可能根据业务发展调整服务内容，调整前会以公告等方式通知您。</p>' +
        '<p>如有疑问，请通过“帮助中心”联系我们。</p>',
    ),
    doc(
      DOCUMENT_IDS.privacyPolicy,
      '隐私政策',
      '<h3>Velmora 隐私政策</h3>' +
        '<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>' +
        '<h4>一、我们收集的信息</h4><ul><li>登录所需的手机号；</li><li>您授权后的位置信息，用于展示所在城市的商家与服务；</li><li>您主动上传的图片、视频与资料。</li></ul>' +
        '<h4>二、信息的使用</h4><p>上述信息仅用于提供与改进服务，未经您同意不会向第三方提供。</p>' +
        '<h4>三、您的权利</h4><p>您可在“系统设置”中更换手机号或注销账号。</p>',
    ),
    doc(
      DOCUMENT_IDS.platformTerms,
      '平台条款',
      '<h3>平台条款</h3><p>商家入驻、发布商品与团购须遵守平台规则，确保信息真实、价格透明、服务可兑现。</p>' +
        '<p>平台有权对违规内容进行下架处理。</p>',
    ),
    doc(
      DOCUMENT_IDS.memberAgreement,
      '会员协议',
      '<h3>会员协议</h3><p>开通 VIP 会员后，您可在有效期内享受发布曝光、专属优惠等权益。会员费用一经支付，除法律规定外不予退还。</p>',
    ),
    doc(
      DOCUMENT_IDS.aboutUs,
      '关于我们',
      '<h3>关于我们</h3><p>Velmora 是一款服务本地生活的应用：在所在城市发现好店、购买商品与团购、与好友和商家畅聊。</p>' +
        '<p>我们希望让每一座城市的生活更便利。</p>',
    ),
    doc(
      DOCUMENT_IDS.refundPolicy,
      '退换货政策',
      '<h3>退换货政策</h3><ol><li>未核销的团购券可在有效期内申请退款；</li><li>商品自签收之日起七日内，在不影响二次销售的情况下可申请退货；</li><li>退款将原路退回，一般在 1-3 个工作日内到账。</li></ol>',
    ),
    doc(
      DOCUMENT_IDS.cancelNotice,
      '注销须知',
      '<h3>注销须知</h3><p>注销后，账号的资料、好友、聊天记录与余额将无法恢复。请先提现余额并处理未完成的订单。</p>',
    ),
    doc(
      DOCUMENT_IDS.realNameNotice,
      '实名认证说明',
      '<p>为保障交易安全，提现、收款等功能需完成实名认证。您的身份信息仅用于核验，平台将严格保密。</p>',
    ),
    doc(
      DOCUMENT_IDS.smsHelp,
      '未收到验证码？',
      '<p>1. 请确认手机号填写正确，且手机未欠费停机；</p><p>2. 请检查短信是否被手机安全软件拦截；</p><p>3. 网络繁忙时短信可能延迟，请 60 秒后重新获取。</p>',
    ),
    doc(
      DOCUMENT_IDS.publishingNotes,
      '发布须知',
      '<p><strong>发布须知</strong></p><ol><li>请如实填写商品或服务的名称、价格与图片；</li><li>发布的内容经审核后展示在所在城市；</li><li>付费展示的信息在有效期内置顶推荐。</li></ol>',
    ),
    doc(
      DOCUMENT_IDS.tradeTypeGoods,
      '实物交易说明',
      '<p><strong>实物交易</strong>：买家下单付款后，由商家配送上门或到店自提，收货后核销完成订单。</p>',
    ),
    doc(
      DOCUMENT_IDS.tradeTypeService,
      '服务行业说明',
      '<p><strong>服务行业</strong>：买家下单付款后获得核销码，到店或上门服务完成后由商家核销。</p>',
    ),
    doc(
      DOCUMENT_IDS.tradeTypeDisplay,
      '仅展示说明',
      '<p><strong>仅展示</strong>：信息只做展示，不在平台内下单，买家可通过聊天或电话联系您。</p>',
    ),
    doc(
      DOCUMENT_IDS.movingCarPlaceholder,
      '挪车留言提示',
      '<p>您好，您的车辆挡住了我的出口，麻烦您尽快挪一下车，谢谢！</p>',
    ),
    doc(
      DOCUMENT_IDS.chatBanner,
      '聊天提示',
      '<p>温馨提示：请勿向陌生人转账或透露验证码，交易请通过平台完成。</p>',
    ),
    doc(
      DOCUMENT_IDS.groupAdminText,
      '群管理员说明',
      '<p>群管理员可以修改群公告、移除群成员、处理成员举报。群主最多可设置 3 名管理员。</p>',
    ),
    doc(
      DOCUMENT_IDS.lotteryRules,
      '抽奖规则',
      '<p><strong>抽奖规则</strong></p><ol><li>每位用户的抽奖次数以页面显示为准；</li><li>抽中的兑换券自动放入券包；</li><li>兑换券请在有效期内到店使用。</li></ol>',
    ),
    doc(
      DOCUMENT_IDS.voucherTips,
      '兑换券提示',
      '<p>兑换券可转赠好友，已使用或已失效的兑换券不能转赠。</p>',
    ),
    doc(
      DOCUMENT_IDS.groupBuyNotes,
      '团购发布须知',
      '<p><strong>团购发布须知</strong></p><ul><li>团购价须低于门店原价；</li><li>请设置合理的开始与结束时间；</li><li>团购经审核通过后上线。</li></ul>',
    ),
    doc(
      DOCUMENT_IDS.offlineTransferNotes,
      '线下转账说明',
      '<p>选择线下转账时，请将款项转入下方平台收款账户，并在备注中填写订单号。到账后订单自动生效。</p>',
    ),
    doc(PLAIN_VALUE_IDS.collectionAccountName, '收款户名', 'Velmora 网络科技有限公司'),
    doc(PLAIN_VALUE_IDS.collectionAccountNumber, '收款账号', '6222 0000 1234 5678 901'),
    doc(PLAIN_VALUE_IDS.collectionAccountBank, '开户银行', '中国工商银行杭州西湖支行'),
    doc(
      DOCUMENT_IDS.withdrawalRules,
      '提现规则',
      '<p>1. 提现金额不低于 1 元；</p><p>2. 提现将收取相应比例的手续费；</p><p>3. 提现申请一般在 1-3 个工作日内到账。</p>',
    ),
    doc(
      DOCUMENT_IDS.carNumberNotice,
      '车牌提醒说明',
      '<p>绑定车牌后，他人可通过挪车功能&nbsp;联系您；</p>\n<p>年检日期临近时我们会提醒您。</p>',
    ),
  ];
  // Keyed by the same id the record holds. Two entries with one id would leave just the later one,
  // without an error; iteration follows the order of the list.
  return new Map(list.map((d) => [d.id, d]));
}

/**
 * The business REST catalogue: one line per server operation, its method and its path.
 * Each function hands its argument record unchanged to the request function; the functions made by `takesNone`
 * send no parameters whatever their caller passes.
 */
import { request, type Envelope } from './request';

export type HttpMethod = 'GET' | 'POST';
/** the argument record of a catalogue function: a GET sends it as query parameters, a POST as the JSON body */
export type ApiArgs = Record<string, any>;

export interface Endpoint {
  <T = any>(args?: ApiArgs): Promise<Envelope<T>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: false;
}

export interface BareEndpoint {
  <T = any>(ignored?: unknown): Promise<Envelope<T>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: true;
}

/** The two city codes of a city-scoped call: "0" (the whole country) and the current city, both as texts. */
export function cityCodesFor(cityCode: unknown): [string, string] {
  return ['0', cityCode === null || cityCode === undefined ? '' : String(cityCode)];
}

// City codes go out as texts even when a caller holds the current one as a number (the server compares texts).
function outgoing(args: ApiArgs | undefined): ApiArgs | undefined {
  if (!args || !Array.isArray(args.cityCodes)) return args;
  return { ...args, cityCodes: args.cityCodes.map((c: unknown) => (c === null || c === undefined ? '' : String(c))) };
}

function endpoint(method: HttpMethod, path: string): Endpoint {
  const fn = <T = any>(args?: ApiArgs) => request<T>({ url: path, method, data: outgoing(args) });
  return Object.assign(fn, { method, path, takesNone: false as const });
}

function takesNone(method: HttpMethod, path: string): BareEndpoint {
  const fn = <T = any>(_ignored?: unknown) => request<T>({ url: path, method });
  return Object.assign(fn, { method, path, takesNone: true as const });
}

export function isEndpoint(value: unknown): value is Endpoint | BareEndpoint {
  return typeof value === 'function' && typeof (value as Partial<Endpoint>).path === 'string';
}

// users, accounts and contacts
export const accountPasswordLogin = endpoint('POST', '/userinfo/accountPasswordLogin');
export const userinfoCancelAccount = endpoint('POST', '/userinfo/cancelAccount');
export const userinfoChangePassword = endpoint('POST', '/userinfo/changePassword');
export const userinfoChangePhoneNumber = endpoint('POST', '/userinfo/changePhoneNumber');
export const userinfoDetail = endpoint('POST', '/userinfo/detail');
export const userinfoloveAndMarriage = endpoint('GET', '/userinfo/loveAndMarriage');
export const maintainSNSJobDispatcher = endpoint('GET', '/userinfo/maintainSNSJobDispatcher');
export const userinfoMakeFriends = endpoint('GET', '/userinfo/makeFriends');
export const myCustomerService = endpoint('GET', '/userinfo/myCustomerService');
export const userinfoMyFriend = endpoint('GET', '/userinfo/myFriend');
export const newFriends = endpoint('GET', '/userinfo/newFriends');
export const oneLoginApp = endpoint('POST', '/userinfo/operatorLogin');
export const phoneLogin = endpoint('POST', '/userinfo/phoneLogin');
export const userinfoQueryTeamMemberList = endpoint('GET', '/userinfo/queryTeamMemberList');
export const userinfOrealNameAuthentication = endpoint('POST', '/userinfo/realNameAuthentication');
export const setPayPassword = endpoint('POST', '/userinfo/setPayPassword');
export const userinfoSetWithdrawalFee = endpoint('POST', '/userinfo/setWithdrawalFee');
export const userinfoSmsLogin = endpoint('POST', '/userinfo/smsLogin');
export const userinfoStoreLngLat = endpoint('POST', '/userinfo/storeLngLat');
export const updateUserInfo = endpoint('POST', '/userinfo/updateUserInfo');
export const userinfoWxLogin = endpoint('POST', '/userinfo/wxLogin');
export const isAuthorizeuseraccount = endpoint('GET', '/useraccount/isAuthorize');
export const useraccountdetail = endpoint('GET', '/useraccount/detail');
export const useraccountEdit = endpoint('POST', '/useraccount/edit');
export const useraccounAnalysisCode = endpoint('POST', '/useraccount/analysisCode');
export const membershipStatus = endpoint('GET', '/usermemberrecord/membershipStatus');
export const smsSendMessage = endpoint('POST', '/sms/sendMessage');
export const addFriends = endpoint('POST', '/addFriends/addFriends');
export const agentGroupUserEnterGroup = endpoint('POST', '/agentGroup/userEnterGroup');
export const platformCustomerFindPage = endpoint('GET', '/platformCustomer/findPage');

// places, settings, categories and documents
export const areaFindList = endpoint('GET', '/area/findList');
export const getAreaArea = endpoint('GET', '/area/getArea');
export const areAisCity = endpoint('GET', '/area/isCity');
export const areAopenCityList = endpoint('GET', '/area/openCityList');
export const baseconfigGetById = endpoint('GET', '/baseconfig/getById');
export const commoNfindList = endpoint('GET', '/common/getByTypeCode');
export const commonVersionControl = endpoint('GET', '/common/versionControl');
export const configdetail = endpoint('GET', '/config/sysConfig/detail');
export const versionList = takesNone('GET', '/version/versionList');
export const detailKet = endpoint('GET', '/banner/findList');
export const categoryBusinessCategory = endpoint('GET', '/category/businessCategory');
export const collectionCategories = endpoint('GET', '/category/collectionCategories');
export const categoryFindList = endpoint('GET', '/category/findList');
export const labelConfigList = endpoint('GET', '/labelConfig/list');
export const helpPageHelp = endpoint('GET', '/help/pageHelp');
export const pageHelpCategory = endpoint('GET', '/helpcategory/pageHelpCategory');

// announcements, notices, reports, search and favourites
export const announFindDetail = endpoint('GET', '/announcement/findDetail');
export const postLatestData = endpoint('GET', '/announcement/latestData');
export const postLatestDataPage = endpoint('GET', '/announcement/page');
export const announcementuser = endpoint('POST', '/announcementuser/add');
export const noticeAdd = endpoint('POST', '/notice/add');
export const noticeUnterNotification = endpoint('POST', '/notice/counterNotification');
export const oneFindDetai = endpoint('GET', '/notice/findDetail');
export const noticeFindPage = endpoint('GET', '/notice/findPage');
export const noticeNumberMessages = endpoint('GET', '/notice/numberMessages');
export const oneClickRead = takesNone('POST', '/notice/oneClickRead');
export const reminderUnreadPeople = endpoint('POST', '/notice/reminderUnreadPeople');
export const totalNumberMessages = endpoint('GET', '/notice/totalNumberMessages');
export const reportAdd = endpoint('POST', '/report/add');
export const reportcategoryFindPage = endpoint('GET', '/reportcategory/findPage');
export const searchhistoryAdd = endpoint('POST', '/searchhistory/add');
export const searchhistorylist = takesNone('POST', '/searchhistory/list');
export const searchhistoryPurgeSearchHistory = takesNone('POST', '/searchhistory/purgeSearchHistory');
export const searchResult = endpoint('GET', '/searchhistory/searchResult');
export const phoneRecordAdd = endpoint('POST', '/phoneRecord/add');
export const usercollecTaddCancel = endpoint('POST', '/usercollect/addCancel');
export const usercollectFavoriteStore = endpoint('GET', '/usercollect/favoriteStore');
export const usercollectFindPage = endpoint('GET', '/usercollect/findPage');

// shops, shop staff and bank data
export const addShopInfo = endpoint('POST', '/shopinfo/addShopInfo');
export const shopinfoAuthorize = endpoint('POST', '/shopinfo/authorize');
export const shopinfoDetails = takesNone('GET', '/shopinfo/details');
export const ShinfofindPage = endpoint('GET', '/shopinfo/findPage');
export const shopinfIindividualPublisher = endpoint('POST', '/shopinfo/individualPublisher');
export const shopinfOisAuthorize = endpoint('GET', '/shopinfo/isAuthorize');
export const shopinfPoenStore = endpoint('GET', '/shopinfo/openStore');
export const realNameAuthentication = endpoint('POST', '/shopinfo/realNameAuthentication');
export const shopinfoShopInfoDetails = endpoint('GET', '/shopinfo/shopInfoDetails');
export const shopinfOstoreEntry = endpoint('POST', '/shopinfo/storeEntry');
export const storeInformation = endpoint('GET', '/shopinfo/storeInformation');
export const storeManagementCategory = endpoint('POST', '/shopinfo/storeManagementCategory');
export const storeOrderPage = endpoint('GET', '/shopinfo/storeOrderPage');
export const shopinfoStoreOrders = endpoint('GET', '/shopinfo/storeOrders');
export const storeOrdersDetails = endpoint('GET', '/shopinfo/storeOrdersDetails');
export const shopinfoUpdateShopInfo = endpoint('POST', '/shopinfo/updateShopInfo');
export const shopcategoryFindList = endpoint('GET', '/shopcategory/findList');
export const publicationCategory = endpoint('GET', '/shopcategory/publicationCategory');
export const shopcategoryShopCategoryFindList = endpoint('GET', '/shopcategory/shopCategoryFindList');
export const shopverifyuserAdd = endpoint('POST', '/shopverifyuser/add');
export const shopverifyuserDelete = endpoint('POST', '/shopverifyuser/delete');
export const shopverifyuserfindPage = endpoint('GET', '/shopverifyuser/findPage');
export const shopverifyuserUpdate = endpoint('POST', '/shopverifyuser/update');
export const bankGetPage = endpoint('GET', '/bank/getPage');
export const bankBranchFindPage = endpoint('GET', '/bankBranch/findPage');
export const addUserBank = endpoint('POST', '/userbank/addUserBank');
export const userbankfindPage = endpoint('GET', '/userbank/findPage');

// products, cart and addresses
export const productAddProduct = endpoint('POST', '/product/addProduct');
export const productDelete = endpoint('POST', '/product/delete');
export const productUpdateProduct = endpoint('POST', '/product/edit');
export const productfindDetail = endpoint('GET', '/product/findDetail');
export const productfindList = endpoint('GET', '/product/findList');
export const ApifindPage = endpoint('GET', '/product/findPage');
export const groupBuyPage = endpoint('GET', '/product/groupBuyPage');
export const inAdvanceEnd = endpoint('POST', '/product/inAdvanceEnd');
export const postsAndVisits = takesNone('GET', '/product/postsAndVisits');
export const sendEmails = endpoint('GET', '/product/sendEmails');
export const shopGroupBuying = endpoint('GET', '/product/shopGroupBuying');
export const storeGroupBuyingDetails = endpoint('GET', '/product/storeGroupBuyingDetails');
export const updateStatus = endpoint('POST', '/product/updateStatus');
export const tollstallsFindList = takesNone('GET', '/tollstalls/findList');
export const shoppingcartAdd = endpoint('POST', '/shoppingcart/add');
export const shoppingcartDelete = endpoint('POST', '/shoppingcart/delete');
export const shoppingcartFindPage = endpoint('GET', '/shoppingcart/findPage');
export const shoppingCartCount = endpoint('GET', '/shoppingcart/shoppingCartCount');
export const shoppingCartSettlement = endpoint('POST', '/shoppingcart/shoppingCartSettlement');
export const shoppingcartUpdate = endpoint('POST', '/shoppingcart/update');
export const useraddressAdd = endpoint('POST', '/useraddress/add');
export const defaultUserAddress = endpoint('POST', '/useraddress/defaultUserAddress');
export const useraddressDelete = endpoint('POST', '/useraddress/delete');
export const useraddressEdit = endpoint('POST', '/useraddress/edit');
export const useraddressFindPage = endpoint('GET', '/useraddress/findPage');

// orders and vouchers
export const orderinfoAdd = endpoint('POST', '/orderinfo/add');
export const orderinfoAddDeliveryman = endpoint('POST', '/orderinfo/addDeliveryman');
export const cancelShopInfoOrderInfo = endpoint('POST', '/orderinfo/cancelShopInfoOrderInfo');
export const orderinfoDetails = endpoint('GET', '/orderinfo/details');
export const orderinfoFindPage = endpoint('POST', '/orderinfo/findPage');
export const orderinfommediatePayment = endpoint('POST', '/orderinfo/immediatePayment');
export const orderinfoModifyOrder = endpoint('POST', '/orderinfo/modifyOrder');
export const orderinfoMyOrderQuantity = endpoint('GET', '/orderinfo/myOrderQuantity');
export const orderinfoOrderLink = endpoint('POST', '/orderinfo/orderLink');
export const orderinfoRderQuantityo = endpoint('GET', '/orderinfo/orderQuantity');
export const orderRepricing = endpoint('POST', '/orderinfo/orderRepricing');
export const orderinfOrdersDetails = endpoint('GET', '/orderinfo/ordersDetails');
export const orderVerification = endpoint('POST', '/orderinfo/orderVerification');
export const orderinfoShopOrderPage = endpoint('GET', '/orderinfo/shopOrderPage');
export const shopOrderQuantity = takesNone('GET', '/orderinfo/shopOrderQuantity');
export const orderinfoAddData = endpoint('POST', '/orderinfo/storeOrdersCreation');
export const submitEvaluation = endpoint('POST', '/orderinfo/submitEvaluation');
export const userOrderPage = endpoint('GET', '/orderinfo/userOrderPage');
export const verificationInformation = endpoint('GET', '/orderinfo/verificationInformation');
export const couponAdd = endpoint('POST', '/coupon/add');
export const couponConfirmDistribution = endpoint('POST', '/coupon/confirmDistribution');
export const couponcouponPage = endpoint('GET', '/coupon/couponPage');
export const coupondel = endpoint('POST', '/coupon/del');
export const couponFindDetail = endpoint('GET', '/coupon/findDetail');
export const couponFindPage = endpoint('GET', '/coupon/findPage');
export const immediatelyIncrease = endpoint('POST', '/coupon/immediatelyIncrease');
export const immediateWriteOff = endpoint('POST', '/coupon/immediateWriteOff');
export const couponPage = endpoint('GET', '/coupon/page');
export const coupoNredeemMembers = endpoint('GET', '/coupon/redeemMembers');
export const couponUpdate = endpoint('POST', '/coupon/update');
export const verificationVerificationCode = endpoint('GET', '/coupon/verificationVerificationCode');

// payments, wallet and membership
export const payTransactionCreateRedOrder = endpoint('POST', '/payTransaction/createRedOrder');
export const receiveRedEnvelope = endpoint('POST', '/payTransaction/receiveRedEnvelope');
export const redEnvelopeStatus = endpoint('GET', '/payTransaction/redEnvelopeStatus');
export const propertybalanceDetails = endpoint('GET', '/propertybalance/details');
export const propertybalancePay = endpoint('POST', '/propertybalance/pay');
export const sendRedEnvelope = endpoint('POST', '/propertybalance/sendRedEnvelope');
export const sendRedEnvelopeFail = endpoint('POST', '/propertybalance/sendRedEnvelope/fail');
export const sendRedEnvelopeSuccess = endpoint('POST', '/propertybalance/sendRedEnvelope/success');
export const propertybalancedetailDel = endpoint('POST', '/propertybalancedetail/del');
export const propertybalancedetailfindPage = endpoint('GET', '/propertybalancedetail/findPage');
export const statisticsBalance = endpoint('GET', '/propertybalancedetail/statisticsBalance');
export const userwithdrawrecordAdd = endpoint('POST', '/userwithdrawrecord/add');
export const calculateHandlingFees = endpoint('POST', '/userwithdrawrecord/calculateHandlingFees');
export const userwithdrawrecordFindPage = endpoint('GET', '/userwithdrawrecord/findPage');
export const rechargeList = endpoint('GET', '/recharge/list');
export const memberbenefitsfindPage = endpoint('GET', '/memberbenefits/findList');
export const memberlevelfindList = endpoint('GET', '/memberlevel/findList');
export const memberpriceFindPage = endpoint('GET', '/memberprice/findPage');
export const lotteryConfigAdd = takesNone('POST', '/lotteryConfig/add');
export const lotteryConfigFindList = endpoint('GET', '/lotteryConfig/findList');

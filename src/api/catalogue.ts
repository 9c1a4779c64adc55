/**
 * The business REST catalogue: one line per server operation, its method, its path, the record it sends and the
 * `data` its answer carries (the records are in `./types`).
 * Each function hands its argument record unchanged to the request function; the functions made by `takesNone`
 * send no parameters whatever their caller passes.
 */
import { request, type Envelope } from './request';
import { readText } from '@/utils/read';
import type * as T from './types';
import type * as P from './product';
import type * as B from './buying';
import type * as S from './shop';
import type * as V from './vip';
import type * as F from './storefront';
import type * as C from './coupons';
import type * as L from './lifeService';
import type * as SV from './shopStaff';
import type * as K from './bank';

/** A position as the distance-aware calls send it. */
interface LatLng {
  lat: number | string;
  lng: number | string;
}
/** The filters of the favourites lists: each an empty text when unset. */
interface FavouriteArgs extends LatLng, T.PageArgs {
  bottomPrice: string;
  topPrice: string;
  name: string;
  categoryId: T.Id | '';
  distance: string;
}

export type HttpMethod = 'GET' | 'POST';
/** the argument record of a catalogue function: a GET sends it as query parameters, a POST as the JSON body */
export type ApiArgs = Record<string, any>;

/** How one call goes out besides its record. */
export interface CallOptions {
  /** a call the user did not make: its failure is not shown (see `request`) */
  quiet?: boolean;
}

/** The argument list of a call: optional when every field of the record is. */
type ArgList<A> = object extends A ? [args?: A, options?: CallOptions] : [args: A, options?: CallOptions];

export interface Endpoint<A extends object = ApiArgs, R = T.Undescribed> {
  (...args: ArgList<A>): Promise<Envelope<R>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: false;
}

export interface BareEndpoint<R = T.Undescribed> {
  (ignored?: unknown): Promise<Envelope<R>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: true;
}

/** The two city codes of a city-scoped call: "0" (the whole country) and the current city, both as texts. */
export function cityCodesFor(cityCode: unknown): [string, string] {
  return ['0', readText(cityCode)];
}

// City codes go out as texts even when a caller holds the current one as a number (the server compares texts).
function outgoing(args: ApiArgs | undefined): ApiArgs | undefined {
  if (!args || !Array.isArray(args.cityCodes)) return args;
  return { ...args, cityCodes: args.cityCodes.map((c: unknown) => readText(c)) };
}

// building an endpoint has no effect beyond its value: the build drops the ones no page calls
/* @__NO_SIDE_EFFECTS__ */
function endpoint<A extends object = ApiArgs, R = T.Undescribed>(method: HttpMethod, path: string): Endpoint<A, R> {
  const fn = (args?: A, options?: CallOptions) =>
    request<R>({ url: path, method, data: outgoing(args as ApiArgs | undefined), quiet: options?.quiet });
  return Object.assign(fn as unknown as Endpoint<A, R>, { method, path, takesNone: false as const });
}

/* @__NO_SIDE_EFFECTS__ */
function takesNone<R = T.Undescribed>(method: HttpMethod, path: string): BareEndpoint<R> {
  const fn = (_ignored?: unknown) => request<R>({ url: path, method });
  return Object.assign(fn, { method, path, takesNone: true as const });
}

export function isEndpoint(value: unknown): value is Endpoint | BareEndpoint {
  return typeof value === 'function' && typeof (value as Partial<Endpoint>).path === 'string';
}

/** What the login calls send besides their own fields. */
interface LoginArgs {
  phone: string;
  mobileId?: string;
  invitationCode?: string;
}
interface PhoneCodeArgs {
  phone: string;
  verifyCode: string;
}

// users, accounts and contacts
export const accountPasswordLogin = endpoint<LoginArgs & { password: string }, T.LoginRecord>('POST', '/userinfo/accountPasswordLogin');
export const userinfoCancelAccount = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/cancelAccount');
export const userinfoChangePassword = endpoint<PhoneCodeArgs & { password: string }, T.Undescribed>('POST', '/userinfo/changePassword');
export const userinfoChangePhoneNumber = endpoint<PhoneCodeArgs & { password?: string; Qpassword?: string }, T.Undescribed>('POST', '/userinfo/changePhoneNumber');
export const userinfoDetail = endpoint<ApiArgs, T.UserRecord | null>('POST', '/userinfo/detail');
export const userinfoloveAndMarriage = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/loveAndMarriage');
export const maintainSNSJobDispatcher = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/maintainSNSJobDispatcher');
export const userinfoMakeFriends = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/makeFriends');
export const myCustomerService = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/myCustomerService');
export const userinfoMyFriend = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/myFriend');
export const newFriends = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/newFriends');
export const oneLoginApp = endpoint<LoginArgs & { sign: string }, T.LoginRecord | null>('POST', '/userinfo/operatorLogin');
export const phoneLogin = endpoint<LoginArgs & { password: string; channel?: string | number; parentId?: unknown }, T.LoginRecord | null>('POST', '/userinfo/phoneLogin');
export const userinfoQueryTeamMemberList = endpoint<ApiArgs, T.Undescribed>('GET', '/userinfo/queryTeamMemberList');
export const userinfOrealNameAuthentication = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/realNameAuthentication');
export const setPayPassword = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/setPayPassword');
export const userinfoSetWithdrawalFee = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/setWithdrawalFee');
export const userinfoSmsLogin = endpoint<LoginArgs & { verifyCode: string }, T.LoginRecord | null>('POST', '/userinfo/smsLogin');
export const userinfoStoreLngLat = endpoint<{ lat: number | string; lng: number | string }, T.Undescribed>('POST', '/userinfo/storeLngLat');
export const updateUserInfo = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/updateUserInfo');
export const userinfoWxLogin = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/wxLogin');
export const isAuthorizeuseraccount = endpoint<Record<string, never>, boolean>('GET', '/useraccount/isAuthorize');
export const useraccountdetail = endpoint<{ type: L.ReminderType }, L.UserAccountRecord | null>('GET', '/useraccount/detail');
export const useraccountEdit = endpoint<L.UserAccountRecord, null>('POST', '/useraccount/edit');
export const useraccounAnalysisCode = endpoint<L.AnalysisCodeArgs, null>('POST', '/useraccount/analysisCode');
export const membershipStatus = endpoint<ApiArgs, V.MembershipState>('GET', '/usermemberrecord/membershipStatus');
export const smsSendMessage = endpoint<{ phoneNumber: string }, T.Undescribed>('POST', '/sms/sendMessage');
export const addFriends = endpoint<ApiArgs, T.Undescribed>('POST', '/addFriends/addFriends');
export const agentGroupUserEnterGroup = endpoint<ApiArgs, T.Undescribed>('POST', '/agentGroup/userEnterGroup');
export const platformCustomerFindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/platformCustomer/findPage');

// places, settings, categories and documents
export const areaFindList = endpoint<{ parentId: T.Id | ''; levelType: number; isOpen?: number }, T.AreaRecord[]>('GET', '/area/findList');
export const getAreaArea = endpoint<ApiArgs, T.Undescribed>('GET', '/area/getArea');
export const areAisCity = endpoint<{ cityCode: string }, boolean | null>('GET', '/area/isCity');
export const areAopenCityList = endpoint<{ name: string }, P.OpenCityRecord[] | null>('GET', '/area/openCityList');
export const baseconfigGetById = endpoint<{ id: string }, T.DocumentRecord | null>('GET', '/baseconfig/getById');
export const commoNfindList = endpoint<{ dictTypeCode: string }, T.DictItemRecord[]>('GET', '/common/getByTypeCode');
export const commonVersionControl = endpoint<{ configCode: string }, T.ConfigRecord | null>('GET', '/common/versionControl');
export const configdetail = endpoint<ApiArgs, T.Undescribed>('GET', '/config/sysConfig/detail');
export const versionList = takesNone<T.VersionRecord | null>('GET', '/version/versionList');
export const detailKet = endpoint<{ location: 0 | 1; cityCode: string }, P.BannerRecord[] | null>('GET', '/banner/findList');
export const categoryBusinessCategory = endpoint<ApiArgs, T.Undescribed>('GET', '/category/businessCategory');
export const collectionCategories = endpoint<{ parentId: T.Id }, P.CategoryOption[] | null>('GET', '/category/collectionCategories');
export const categoryFindList = endpoint<{ name?: string; parentId?: T.Id }, P.CategoryRecord[] | null>('GET', '/category/findList');
export const labelConfigList = endpoint<ApiArgs, T.LabelRecord[]>('GET', '/labelConfig/list');
export const helpPageHelp = endpoint<T.PageArgs & { cateId: T.Id }, T.Page<T.HelpRecord>>('GET', '/help/pageHelp');
export const pageHelpCategory = endpoint<ApiArgs, T.HelpCategoryRecord[]>('GET', '/helpcategory/pageHelpCategory');

// announcements, notices, reports, search and favourites
export const announFindDetail = endpoint<ApiArgs, T.Undescribed>('GET', '/announcement/findDetail');
export const postLatestData = endpoint<{ cityCodes: string[] }, P.AnnouncementRecord[] | null>('GET', '/announcement/latestData');
export const postLatestDataPage = endpoint<ApiArgs, T.Undescribed>('GET', '/announcement/page');
export const announcementuser = endpoint<ApiArgs, T.Undescribed>('POST', '/announcementuser/add');
export const noticeAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/add');
export const noticeUnterNotification = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/counterNotification');
export const oneFindDetai = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/findDetail');
export const noticeFindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/findPage');
export const noticeNumberMessages = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/numberMessages');
export const oneClickRead = takesNone<T.Undescribed>('POST', '/notice/oneClickRead');
export const reminderUnreadPeople = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/reminderUnreadPeople');
export const totalNumberMessages = endpoint<{ userId: T.Id | undefined; cityCodes: (string | number)[] }, number | string | null>('GET', '/notice/totalNumberMessages');
export const reportAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/report/add');
export const reportcategoryFindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/reportcategory/findPage');
export const searchhistoryAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/searchhistory/add');
export const searchhistorylist = takesNone<T.Undescribed>('POST', '/searchhistory/list');
export const searchhistoryPurgeSearchHistory = takesNone<T.Undescribed>('POST', '/searchhistory/purgeSearchHistory');
export const searchResult = endpoint<ApiArgs, T.Undescribed>('GET', '/searchhistory/searchResult');
export const phoneRecordAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/phoneRecord/add');
export const usercollecTaddCancel = endpoint<ApiArgs, T.Undescribed>('POST', '/usercollect/addCancel');
export const usercollectFavoriteStore = endpoint<FavouriteArgs, T.Page<P.ShopRecord> | null>('GET', '/usercollect/favoriteStore');
export const usercollectFindPage = endpoint<FavouriteArgs, T.Page<P.ProductRecord> | null>('GET', '/usercollect/findPage');

// shops, shop staff and bank data
export const addShopInfo = endpoint<ApiArgs, T.Undescribed>('POST', '/shopinfo/addShopInfo');
export const shopinfoAuthorize = endpoint<Record<string, never>, null>('POST', '/shopinfo/authorize');
export const shopinfoDetails = takesNone<S.OwnShopRecord | null>('GET', '/shopinfo/details');
export const ShinfofindPage = endpoint<LatLng & T.PageArgs & Record<string, unknown>, T.Page<P.ShopRecord> | null>('GET', '/shopinfo/findPage');
export const shopinfIindividualPublisher = endpoint<ApiArgs, T.Undescribed>('POST', '/shopinfo/individualPublisher');
export const shopinfOisAuthorize = endpoint<Record<string, never>, F.DeliveryAuthorisation | null>('GET', '/shopinfo/isAuthorize');
export const shopinfPoenStore = endpoint<ApiArgs, T.Undescribed>('GET', '/shopinfo/openStore');
export const realNameAuthentication = endpoint<{ userName?: string; idCard?: string | null }, T.IdentityCheckAnswer>('POST', '/shopinfo/realNameAuthentication');
export const shopinfoShopInfoDetails = endpoint<ApiArgs, S.PublicShopRecord>('GET', '/shopinfo/shopInfoDetails');
export const shopinfOstoreEntry = endpoint<ApiArgs, T.Undescribed>('POST', '/shopinfo/storeEntry');
export const storeInformation = endpoint<LatLng & { id: T.Id }, S.PublicShopRecord>('GET', '/shopinfo/storeInformation');
export const storeManagementCategory = endpoint<ApiArgs, T.Undescribed>('POST', '/shopinfo/storeManagementCategory');
export const storeOrderPage = endpoint<ApiArgs, T.Undescribed>('GET', '/shopinfo/storeOrderPage');
export const shopinfoStoreOrders = endpoint<{ type?: number }, { orderQuantity?: number | string; totalIncome?: number | string } | null>('GET', '/shopinfo/storeOrders');
export const storeOrdersDetails = endpoint<ApiArgs, T.Undescribed>('GET', '/shopinfo/storeOrdersDetails');
export const shopinfoUpdateShopInfo = endpoint<S.ShopUpdate, null>('POST', '/shopinfo/updateShopInfo');
export const shopcategoryFindList = endpoint<{ parentId: T.Id; id: T.Id; shopId: T.Id }, F.ShopCategoryChip[] | null>('GET', '/shopcategory/findList');
export const publicationCategory = endpoint<ApiArgs, T.Undescribed>('GET', '/shopcategory/publicationCategory');
export const shopcategoryShopCategoryFindList = endpoint<ApiArgs, T.Undescribed>('GET', '/shopcategory/shopCategoryFindList');
export const shopverifyuserAdd = endpoint<SV.ShopVerifyUserAdd, null>('POST', '/shopverifyuser/add');
export const shopverifyuserDelete = endpoint<{ id: T.Id }, null>('POST', '/shopverifyuser/delete');
export const shopverifyuserfindPage = endpoint<{ pageNo: number; pageSize: number }, T.Page<SV.ShopVerifyUserRecord>>('GET', '/shopverifyuser/findPage');
export const shopverifyuserUpdate = endpoint<SV.ShopVerifyUserUpdate, null>('POST', '/shopverifyuser/update');
export const bankGetPage = endpoint<T.PageArgs & { bankName: string }, T.Page<K.BankRow>>('GET', '/bank/getPage');
export const bankBranchFindPage = endpoint<T.PageArgs & { bankName: string; bankId: T.Id | '' }, T.Page<K.BranchRow>>('GET', '/bankBranch/findPage');
export const addUserBank = endpoint<K.BankCardBody, null>('POST', '/userbank/addUserBank');
export const userbankfindPage = endpoint<T.PageArgs, T.Page<K.BankCardRecord>>('GET', '/userbank/findPage');

// products, cart and addresses
export const productAddProduct = endpoint<ApiArgs, T.Undescribed>('POST', '/product/addProduct');
export const productDelete = endpoint<ApiArgs, T.Undescribed>('POST', '/product/delete');
export const productUpdateProduct = endpoint<ApiArgs, T.Undescribed>('POST', '/product/edit');
export const productfindDetail = endpoint<ApiArgs, T.Undescribed>('GET', '/product/findDetail');
export const productfindList = endpoint<ApiArgs, T.Undescribed>('GET', '/product/findList');
export const ApifindPage = endpoint<Partial<LatLng> & T.PageArgs & { type?: P.ProductType } & Record<string, unknown>, T.Page<P.ProductRecord> | null>('GET', '/product/findPage');
export const groupBuyPage = endpoint<ApiArgs, T.Undescribed>('GET', '/product/groupBuyPage');
export const inAdvanceEnd = endpoint<ApiArgs, T.Undescribed>('POST', '/product/inAdvanceEnd');
export const postsAndVisits = takesNone<Partial<P.PlatformCounters> | null>('GET', '/product/postsAndVisits');
export const sendEmails = endpoint<ApiArgs, T.Undescribed>('GET', '/product/sendEmails');
export const shopGroupBuying = endpoint<ApiArgs, T.Undescribed>('GET', '/product/shopGroupBuying');
export const storeGroupBuyingDetails = endpoint<ApiArgs, T.Undescribed>('GET', '/product/storeGroupBuyingDetails');
export const updateStatus = endpoint<ApiArgs, T.Undescribed>('POST', '/product/updateStatus');
export const tollstallsFindList = takesNone<T.Undescribed>('GET', '/tollstalls/findList');
export const shoppingcartAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/shoppingcart/add');
export const shoppingcartDelete = endpoint<{ ids: T.Id[] }, null>('POST', '/shoppingcart/delete');
export const shoppingcartFindPage = endpoint<T.PageArgs, B.PageRows<B.CartShopGroup> | null>('GET', '/shoppingcart/findPage');
export const shoppingCartCount = endpoint<ApiArgs, number | string | null>('GET', '/shoppingcart/shoppingCartCount');
export const shoppingCartSettlement = endpoint<{ totalAmount: number; appType: 'App'; cartVOList: B.CartItemRecord[] }, { id?: T.Id } | null>('POST', '/shoppingcart/shoppingCartSettlement');
export const shoppingcartUpdate = endpoint<{ id: T.Id; cartNum: number }, null>('POST', '/shoppingcart/update');
export const useraddressAdd = endpoint<B.AddressRecord, null>('POST', '/useraddress/add');
export const defaultUserAddress = endpoint<{ id: T.Id }, null>('POST', '/useraddress/defaultUserAddress');
export const useraddressDelete = endpoint<{ id: T.Id }, null>('POST', '/useraddress/delete');
export const useraddressEdit = endpoint<B.AddressRecord, null>('POST', '/useraddress/edit');
export const useraddressFindPage = endpoint<T.PageArgs, B.PageRows<B.AddressRecord> | null>('GET', '/useraddress/findPage');

// orders and vouchers
export const orderinfoAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/add');
export const orderinfoAddDeliveryman = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/addDeliveryman');
export const cancelShopInfoOrderInfo = endpoint<{ id: T.Id }, null>('POST', '/orderinfo/cancelShopInfoOrderInfo');
export const orderinfoDetails = endpoint<{ id: T.Id }, B.OrderRecord | null>('GET', '/orderinfo/details');
export const orderinfoFindPage = endpoint<{ id: T.Id } | (T.PageArgs & { status: number[]; appraisesStatus: number | '' }), B.PageRows<B.OrderRecord> | null>('POST', '/orderinfo/findPage');
export const orderinfommediatePayment = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/immediatePayment');
export const orderinfoModifyOrder = endpoint<ApiArgs, { id?: T.Id; paymentPrice?: number | string } | null>('POST', '/orderinfo/modifyOrder');
export const orderinfoMyOrderQuantity = endpoint<ApiArgs, B.OrderCounts | null>('GET', '/orderinfo/myOrderQuantity');
export const orderinfoOrderLink = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/orderLink');
export const orderinfoRderQuantityo = endpoint<ApiArgs, T.OrderQuantityRecord | null>('GET', '/orderinfo/orderQuantity');
export const orderRepricing = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/orderRepricing');
export const orderinfOrdersDetails = endpoint<{ id: T.Id }, B.OrderRecord | null>('GET', '/orderinfo/ordersDetails');
export const orderVerification = endpoint<{ id: T.Id }, null>('POST', '/orderinfo/orderVerification');
export const orderinfoShopOrderPage = endpoint<ApiArgs, T.Undescribed>('GET', '/orderinfo/shopOrderPage');
export const shopOrderQuantity = takesNone<T.Undescribed>('GET', '/orderinfo/shopOrderQuantity');
export const orderinfoAddData = endpoint<ApiArgs, T.Undescribed>('POST', '/orderinfo/storeOrdersCreation');
export const submitEvaluation = endpoint<{ id: T.Id; orderInfoEntities: B.OrderItemRecord[] }, null>('POST', '/orderinfo/submitEvaluation');
export const userOrderPage = endpoint<ApiArgs, T.Undescribed>('GET', '/orderinfo/userOrderPage');
export const verificationInformation = endpoint<ApiArgs, T.Undescribed>('GET', '/orderinfo/verificationInformation');
export const couponAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/coupon/add');
export const couponConfirmDistribution = endpoint<ApiArgs, T.Undescribed>('POST', '/coupon/confirmDistribution');
export const couponcouponPage = endpoint<C.CouponPageArgs, T.Page<C.UserCouponRecord>>('GET', '/coupon/couponPage');
export const coupondel = endpoint<ApiArgs, T.Undescribed>('POST', '/coupon/del');
export const couponFindDetail = endpoint<ApiArgs, T.Undescribed>('GET', '/coupon/findDetail');
export const couponFindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/coupon/findPage');
export const immediatelyIncrease = endpoint<C.TransferArgs, null>('POST', '/coupon/immediatelyIncrease');
export const immediateWriteOff = endpoint<ApiArgs, T.Undescribed>('POST', '/coupon/immediateWriteOff');
export const couponPage = endpoint<ApiArgs, T.Undescribed>('GET', '/coupon/page');
export const coupoNredeemMembers = endpoint<ApiArgs, T.Undescribed>('GET', '/coupon/redeemMembers');
export const couponUpdate = endpoint<ApiArgs, T.Undescribed>('POST', '/coupon/update');
export const verificationVerificationCode = endpoint<ApiArgs, T.Undescribed>('GET', '/coupon/verificationVerificationCode');

// payments, wallet and membership
export const payTransactionCreateRedOrder = endpoint<ApiArgs, T.Undescribed>('POST', '/payTransaction/createRedOrder');
export const receiveRedEnvelope = endpoint<ApiArgs, T.Undescribed>('POST', '/payTransaction/receiveRedEnvelope');
export const redEnvelopeStatus = endpoint<{ tradeNo: string }, { isPay?: unknown } | null>('GET', '/payTransaction/redEnvelopeStatus');
export const propertybalanceDetails = endpoint<ApiArgs, T.Undescribed>('GET', '/propertybalance/details');
export const propertybalancePay = endpoint<ApiArgs, T.Undescribed>('POST', '/propertybalance/pay');
export const sendRedEnvelope = endpoint<ApiArgs, T.Undescribed>('POST', '/propertybalance/sendRedEnvelope');
export const sendRedEnvelopeFail = endpoint<ApiArgs, T.Undescribed>('POST', '/propertybalance/sendRedEnvelope/fail');
export const sendRedEnvelopeSuccess = endpoint<ApiArgs, T.Undescribed>('POST', '/propertybalance/sendRedEnvelope/success');
export const propertybalancedetailDel = endpoint<ApiArgs, T.Undescribed>('POST', '/propertybalancedetail/del');
export const propertybalancedetailfindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/propertybalancedetail/findPage');
export const statisticsBalance = endpoint<ApiArgs, T.Undescribed>('GET', '/propertybalancedetail/statisticsBalance');
export const userwithdrawrecordAdd = endpoint<K.WithdrawalRequest, null>('POST', '/userwithdrawrecord/add');
export const calculateHandlingFees = endpoint<K.FeeArgs, K.FeeAnswer | null>('POST', '/userwithdrawrecord/calculateHandlingFees');
export const userwithdrawrecordFindPage = endpoint<T.PageArgs, T.Page<K.WithdrawalRecord>>('GET', '/userwithdrawrecord/findPage');
export const rechargeList = endpoint<ApiArgs, T.Undescribed>('GET', '/recharge/list');
export const memberbenefitsfindPage = endpoint<{ memberId: T.Id }, V.VipBenefitRecord[]>('GET', '/memberbenefits/findList');
export const memberlevelfindList = endpoint<ApiArgs, V.VipLevelRecord[]>('GET', '/memberlevel/findList');
export const memberpriceFindPage = endpoint<{ memberId: T.Id }, V.VipPlanRecord[]>('GET', '/memberprice/findPage');
export const lotteryConfigAdd = takesNone<{ id: T.Id }>('POST', '/lotteryConfig/add');
export const lotteryConfigFindList = endpoint<ApiArgs, C.LotteryPrize[]>('GET', '/lotteryConfig/findList');

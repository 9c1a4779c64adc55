/**
 * The business REST catalogue: one line per server operation, its method, its path, the record it sends and the
 * `data` its answer carries (the records are in `./types`).
 * Each function hands its argument record unchanged to the request function; the functions made by `takesNone`
 * send no parameters whatever their caller passes.
 */
import type * as T from './types';
import type * as P from './product';
import type * as B from './buying';
import type * as S from './shop';
import type * as V from './vip';
import type * as O from './offers';
import type * as F from './storefront';
import type * as C from './coupons';
import type * as L from './lifeService';
import type * as SV from './shopStaff';
import type * as K from './bank';
import { endpoint, takesNone, type ApiArgs, type FavouriteArgs, type LatLng, type LoginArgs, type PhoneCodeArgs } from './catalogueCore';

export * from './catalogueCore';

// users, accounts and contacts
export const accountPasswordLogin = endpoint<LoginArgs & { password: string }, T.LoginRecord>('POST', '/userinfo/accountPasswordLogin');
export const userinfoCancelAccount = endpoint<ApiArgs, T.Undescribed>('POST', '/userinfo/cancelAccount');
export const userinfoChangePassword = endpoint<PhoneCodeArgs & { password: string }, T.Undescribed>('POST', '/userinfo/changePassword');
export const userinfoChangePhoneNumber = endpoint<PhoneCodeArgs & { password?: string; Qpassword?: string }, T.Undescribed>('POST', '/userinfo/changePhoneNumber');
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
export const areAopenCityList = endpoint<{ name: string }, P.OpenCityRecord[] | null>('GET', '/area/openCityList');
export const baseconfigGetById = endpoint<{ id: string }, T.DocumentRecord | null>('GET', '/baseconfig/getById');
export const commoNfindList = endpoint<{ dictTypeCode: string }, T.DictItemRecord[]>('GET', '/common/getByTypeCode');
export const configdetail = endpoint<ApiArgs, T.Undescribed>('GET', '/config/sysConfig/detail');
export const categoryBusinessCategory = endpoint<ApiArgs, T.Undescribed>('GET', '/category/businessCategory');
export const collectionCategories = endpoint<{ parentId: T.Id }, P.CategoryOption[] | null>('GET', '/category/collectionCategories');
export const labelConfigList = endpoint<ApiArgs, T.LabelRecord[]>('GET', '/labelConfig/list');
export const helpPageHelp = endpoint<T.PageArgs & { cateId: T.Id }, T.Page<T.HelpRecord>>('GET', '/help/pageHelp');
export const pageHelpCategory = endpoint<ApiArgs, T.HelpCategoryRecord[]>('GET', '/helpcategory/pageHelpCategory');

// announcements, notices, reports, search and favourites
export const announFindDetail = endpoint<ApiArgs, T.Undescribed>('GET', '/announcement/findDetail');
export const postLatestDataPage = endpoint<ApiArgs, T.Undescribed>('GET', '/announcement/page');
export const announcementuser = endpoint<ApiArgs, T.Undescribed>('POST', '/announcementuser/add');
export const noticeAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/add');
export const noticeUnterNotification = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/counterNotification');
export const oneFindDetai = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/findDetail');
export const noticeFindPage = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/findPage');
export const noticeNumberMessages = endpoint<ApiArgs, T.Undescribed>('GET', '/notice/numberMessages');
export const oneClickRead = takesNone<T.Undescribed>('POST', '/notice/oneClickRead');
export const reminderUnreadPeople = endpoint<ApiArgs, T.Undescribed>('POST', '/notice/reminderUnreadPeople');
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
export const groupBuyPage = endpoint<{ id: T.Id; pageNo: number; pageSize: number }, T.Page<O.GroupBuyParticipant>>('GET', '/product/groupBuyPage');
export const inAdvanceEnd = endpoint<{ id: T.Id }, null>('POST', '/product/inAdvanceEnd');
export const sendEmails = endpoint<{ productId: T.Id; mail: string }, null>('GET', '/product/sendEmails');
export const shopGroupBuying = endpoint<ApiArgs, T.Undescribed>('GET', '/product/shopGroupBuying');
export const storeGroupBuyingDetails = endpoint<{ id: T.Id }, O.GroupBuyDetails>('GET', '/product/storeGroupBuyingDetails');
export const updateStatus = endpoint<ApiArgs, T.Undescribed>('POST', '/product/updateStatus');
export const tollstallsFindList = takesNone<T.Undescribed>('GET', '/tollstalls/findList');
export const shoppingcartAdd = endpoint<ApiArgs, T.Undescribed>('POST', '/shoppingcart/add');
export const shoppingcartDelete = endpoint<{ ids: T.Id[] }, null>('POST', '/shoppingcart/delete');
export const shoppingcartFindPage = endpoint<T.PageArgs, B.PageRows<B.CartShopGroup> | null>('GET', '/shoppingcart/findPage');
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
export const couponAdd = endpoint<O.CouponForm, O.CouponRecord>('POST', '/coupon/add');
export const couponConfirmDistribution = endpoint<{ id: T.Id; couponUserEntities: O.GrantMemberRecord[] }, null>('POST', '/coupon/confirmDistribution');
export const couponcouponPage = endpoint<C.CouponPageArgs, T.Page<C.UserCouponRecord>>('GET', '/coupon/couponPage');
export const coupondel = endpoint<{ id: T.Id }, null>('POST', '/coupon/del');
export const couponFindDetail = endpoint<{ id: T.Id }, O.CouponRecord>('GET', '/coupon/findDetail');
export const couponFindPage = endpoint<{ id: T.Id; statusFlag: T.Id; pageSize: number; pageNo: number }, T.Page<O.RedemptionRecord>>('GET', '/coupon/findPage');
export const immediatelyIncrease = endpoint<C.TransferArgs, null>('POST', '/coupon/immediatelyIncrease');
export const immediateWriteOff = endpoint<{ verifyCode: string; userId: T.Id; id: T.Id }, null>('POST', '/coupon/immediateWriteOff');
export const couponPage = endpoint<T.PageArgs, T.Page<O.CouponRecord>>('GET', '/coupon/page');
export const coupoNredeemMembers = endpoint<{ accountNumber: string }, O.GrantMemberRecord[]>('GET', '/coupon/redeemMembers');
export const couponUpdate = endpoint<O.CouponForm, O.CouponRecord>('POST', '/coupon/update');
export const verificationVerificationCode = endpoint<{ verifyCode: string }, O.RedemptionRecord | null>('GET', '/coupon/verificationVerificationCode');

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

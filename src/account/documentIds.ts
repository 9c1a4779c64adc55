/**
 * The fixed ids of the platform's documents and short notices. The ids are 19-digit numbers, past the range a
 * double holds exactly, so they are held and sent as text, never as numbers. (The local app server seeds the same ids.)
 */
export const DOCUMENT_IDS = {
  userAgreement: '1771382829400715266',
  privacyPolicy: '1771382923357319170',
  platformTerms: '1775433371944947713',
  memberAgreement: '1780433037522423810',
  aboutUs: '1779708601538203649',
  refundPolicy: '1986672596846768129',
  /** shown by the account-cancellation page */
  cancelNotice: '1779703623855656961',
  /** shown by the real-name page */
  realNameNotice: '1819268387854090242',
  /** the "未收到验证码？" pop-up */
  smsHelp: '1800359779917684738',
  /** the publish entry's collapsible notes */
  publishingNotes: '1771012473796083713',
  /** the publishing form's explanation of trade type 1, 2 and 3 */
  tradeTypeGoods: '1775145955619139585',
  tradeTypeService: '1775146043712106497',
  tradeTypeDisplay: '1775146119658369025',
  /** placeholder of the moving-car message, shown with its tags stripped */
  movingCarPlaceholder: '1812722093912399873',
  /** closable banner of one-to-one chats */
  chatBanner: '1797555690146131970',
  groupAdminText: '1784483890281611265',
  lotteryRules: '1784475816208662529',
  /** voucher tips, shown with their tags stripped */
  voucherTips: '1780068891928850433',
  groupBuyNotes: '1793922949496188929',
  offlineTransferNotes: '1816413591451308034',
  /** the platform's collection account: plain values, not HTML */
  collectionAccountName: '1785147367920869378',
  collectionAccountNumber: '1794244700738441218',
  collectionAccountBank: '1794245388591714305',
  /** withdrawal rules, shown with their tags stripped */
  withdrawalRules: '1781165172835311618',
  /** notice of the car-number page, shown with tags, white space and "&nbsp;" stripped */
  carNumberNotice: '1779714987965829122',
} as const;

/** Records that hold a plain value, not HTML: the platform's collection account. */
export const PLAIN_VALUE_DOCUMENTS = ['collectionAccountName', 'collectionAccountNumber', 'collectionAccountBank'] as const;

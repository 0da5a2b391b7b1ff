// Functions shared by the screens: token and time, the login check and the cart sync.
export { getTime, makeMd5 } from './token'

// The login state and check live in login.ts, the cart sync in cart.ts; screens reach them all through this module.
export {
  LOGIN_KEYS,
  checkLogin,
  gotoAfterLogin,
  type AfterLoginRules,
  hasEitherLoginValue,
  hasIdCode,
  hasMemberRecord,
  hasLoginRecord,
  hasLoginValues,
  hasLoginValuesAndFlag,
  hasLoginValuesFlagAndRecord,
  httpService,
  isGoods,
  isLoginFlag,
  loginFun,
  loginValues,
  memberUserID,
  storeCodeLogin,
  storedMember,
  type CheckLoginName,
  type MemberRecord,
  type ServiceRequest,
} from './login'
export {
  addselIncar,
  delselIncar,
  getcargoodsCount,
  isselGoodsText,
  isselIncar,
  pushServerCar,
  type CallingScreen,
  type CartPushRequest,
} from './cart'

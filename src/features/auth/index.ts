export { SignInIdentity } from './SignInIdentity';
export { WechatLogin } from './WechatLogin';
export { wechatSignIn } from './wechatSignIn';

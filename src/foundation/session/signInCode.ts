// The network and answer-reading side of the sign-in (the HTTP client and the answer schemas), apart
// from the sign-in page's own code: the page opens at once and this follows it.
export { DioHttpUtil } from '../network/DioHttpUtil';
export { LOGIN_CACHE_KEY, LoginRepository } from './LoginRepository';
export { LoginData, parseLoginData } from './models';

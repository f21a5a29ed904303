export { HttpSignInService, type HttpSignInServiceOptions } from './http_sign_in_service';
export * from './sign_in_service';

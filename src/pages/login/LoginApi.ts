/** The request paths of the login pages. */
export const LoginApi = {
  auth2Login: '/api/auth2/login',
  auth2SendPhoneVerifycode: '/api/auth2/send_phone_verifycode',
} as const;

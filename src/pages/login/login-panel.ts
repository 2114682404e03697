/** The six panels of the login screen; exactly one shows at a time. */
export enum LoginPanel {
  Options = 0,
  SignIn = 1,
  CreateAccount = 2,
  ForgotPassword = 3,
  ResetCode = 4,
  PasswordReset = 5,
}

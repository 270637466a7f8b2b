/** How a user signs in. */
export enum LoginType {
  /** SMS code login. */
  code = 'code',
  /** Carrier one-tap login. */
  oneLogin = 'oneLogin',
}

export const MESSAGES = {
  NO_INTERNET: 'Please check your internet connnection',
  ENTER_EMAIL: 'Please Enter Email',
  INVALID_EMAIL: 'Invalid Email Address',
  MIN_CURRENCIES: 'You need a minimum of 1 currencies in the list.',
} as const;

export function serverErrorMessage(status: number): string {
  return 'Error : ' + status + 'Server is not responding please, try again later.';
}

export const NUMBER_TAKEN = 'Mobile number is already registered. Please register another mobile number.';

type UserWithId = { id: number | string };

export function buildRegisterMobileForm(user: UserWithId, mobile: string, dialCode: string) {
  return { user_id: String(user.id), mobile_no: mobile, country_code: dialCode };
}

export function buildMobileChangeRequest(mobile: string, dialCode: string) {
  return { mobile_no: mobile, country_code: dialCode };
}

// The package ships plain JavaScript; these are the fields the picker reads.
declare module 'country-telephone-data' {
  export type TelephoneCountry = { name: string; iso2: string; dialCode: string };
  export const allCountries: readonly TelephoneCountry[];
}

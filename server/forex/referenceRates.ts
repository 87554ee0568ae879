/**
 * Units of each currency per 1 US dollar: published reference (mid-market) rates, rounded, as of mid-2024.
 * The simulator moves every rate around its reference value; a currency missing here has no quotes.
 */
export const REFERENCE_RATES_PER_USD: Readonly<Record<string, number>> = {
  AED: 3.6725, AFN: 70.5, ALL: 92.8, AMD: 387.5, ANG: 1.79, AOA: 855.0, ARS: 915.0, AUD: 1.497, AWG: 1.79,
  AZN: 1.7, BAM: 1.824, BBD: 2.0, BDT: 117.5, BGN: 1.824, BHD: 0.376, BIF: 2870.0, BMD: 1.0, BND: 1.351,
  BOB: 6.91, BRL: 5.45, BSD: 1.0, BTN: 83.5, BWP: 13.6, BYN: 3.27, BZD: 2.0, CAD: 1.368, CDF: 2830.0,
  CHF: 0.894, CLP: 935.0, CNY: 7.26, COP: 4050.0, CRC: 525.0, CUC: 1.0, CUP: 24.0, CVE: 102.8, CZK: 23.2,
  DJF: 177.7, DKK: 6.96, DOP: 59.1, DZD: 134.6, EGP: 48.1, ERN: 15.0, ETB: 57.5, EUR: 0.9325, FJD: 2.24,
  FKP: 0.787, GBP: 0.787, GEL: 2.8, GHS: 15.2, GIP: 0.787, GMD: 67.8, GNF: 8600.0, GTQ: 7.77, GYD: 209.0,
  HKD: 7.81, HNL: 24.7, HTG: 132.5, HUF: 368.0, IDR: 16350.0, ILS: 3.72, INR: 83.5, IQD: 1310.0,
  IRR: 42075.0, ISK: 138.5, JMD: 156.0, JOD: 0.709, JPY: 157.5, KES: 129.0, KGS: 87.0, KHR: 4110.0,
  KMF: 458.5, KPW: 900.0, KRW: 1380.0, KWD: 0.3065, KYD: 0.833, KZT: 470.0, LAK: 21900.0, LBP: 89500.0,
  LKR: 305.0, LRD: 194.5, LSL: 18.2, LYD: 4.85, MAD: 9.95, MDL: 17.8, MGA: 4470.0, MKD: 57.4, MMK: 2100.0,
  MNT: 3450.0, MOP: 8.05, MRU: 39.5, MUR: 46.8, MVR: 15.4, MWK: 1735.0, MXN: 18.3, MYR: 4.71, MZN: 63.9,
  NAD: 18.2, NGN: 1500.0, NIO: 36.8, NOK: 10.6, NPR: 133.6, NZD: 1.64, OMR: 0.385, PAB: 1.0, PEN: 3.8,
  PGK: 3.88, PHP: 58.6, PKR: 278.5, PLN: 4.02, PYG: 7540.0, QAR: 3.64, RON: 4.64, RSD: 109.2, RUB: 87.5,
  RWF: 1310.0, SAR: 3.75, SBD: 8.45, SCR: 13.9, SDG: 601.0, SEK: 10.5, SGD: 1.351, SHP: 0.787, SLE: 22.5,
  SOS: 571.0, SRD: 30.5, SSP: 1300.0, STN: 22.85, SVC: 8.75, SYP: 13000.0, SZL: 18.2, THB: 36.7, TJS: 10.7,
  TMT: 3.5, TND: 3.12, TOP: 2.35, TRY: 32.8, TTD: 6.78, TWD: 32.4, TZS: 2620.0, UAH: 40.5, UGX: 3720.0,
  USD: 1.0, UYU: 39.3, UZS: 12600.0, VED: 36.4, VES: 36.4, VND: 25450.0, VUV: 118.7, WST: 2.72, XAF: 611.5,
  XCD: 2.7, XOF: 611.5, XPF: 111.3, YER: 250.3, ZAR: 18.2, ZMW: 25.6, ZWG: 13.6,
};

// An alert as the backend lists it; the whole record goes to the update screen.
export type AlertCurrency = { id?: number | string; code: string; name?: string; symbol?: string };

export type AlertRecord = {
  id: number | string;
  name: string;
  from_rate: number | string;
  to_rate: number | string;
  from_currency_id: number | string;
  to_currency_id: number | string;
  from_currency: AlertCurrency;
  to_currency: AlertCurrency;
  status: number | string | boolean;
};

// The backend sends numbers, their texts or true/false; any non-zero number counts as set.
export function isAlertSet(status: AlertRecord['status']): boolean {
  if (typeof status === 'boolean') return status;
  const number = Number(status);
  return status !== '' && Number.isFinite(number) && number !== 0;
}

// The screens after sign-in but the account screens and the country list (accountScreens.ts, the
// country list's own module): one module fetched when first needed (and ahead of that once the first
// screen shows), a script of its own in the browser build. One module, so the browser build does not
// hoist what these screens share into the first script. Each draws inside the cache of server state.
import '../config/i18n/laterEnglish';

export { Drawer } from './navigation/Drawer';
export { CreateAlert } from '../screens/alerts/editor/CreateAlert';
export { UpdateAlert } from '../screens/alerts/editor/UpdateAlert';
export { NotifyRateAlert } from '../screens/alerts/NotifyRateAlert';
export { ChatReply } from '../screens/community/ChatReply';
export { AddCurrency } from '../screens/rates/picker/AddCurrency';
export { CurrencyPickerTabs } from '../screens/rates/picker/CurrencyPickerTabs';
export { NotificationList } from '../screens/notifications/NotificationList';
export { BlockedUsers } from '../screens/accounts/blocked/BlockedUsers';
export { ServerStateRoot as ScreenRoot } from '../api/serverState';
// A sign-in's catalogue steps: the catalogue's code is the board's, so it comes with it.
export { seedCatalogue } from '../screens/accounts/catalogueSeed';
export { followAccountCurrencies } from '../screens/accounts/userCurrencies';

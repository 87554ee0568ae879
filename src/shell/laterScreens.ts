// The screens after sign-in but the account screens and the country list (accountScreens.ts, the
// country list's own module): one module fetched when first needed (and ahead of that once the first
// screen shows), a script of its own in the browser build. One module, so the browser build does not
// hoist what these screens share into the first script. Each carries the cache of server state.
import { withServerState } from '../api/serverState';
import { Drawer as DrawerScreen } from './navigation/Drawer';
import { CreateAlert as CreateAlertScreen } from '../screens/alerts/editor/CreateAlert';
import { UpdateAlert as UpdateAlertScreen } from '../screens/alerts/editor/UpdateAlert';
import { NotifyRateAlert as NotifyRateAlertScreen } from '../screens/alerts/NotifyRateAlert';
import { ChatReply as ChatReplyScreen } from '../screens/community/ChatReply';
import { AddCurrency as AddCurrencyScreen } from '../screens/rates/picker/AddCurrency';
import { CurrencyPickerTabs as CurrencyPickerTabsScreen } from '../screens/rates/picker/CurrencyPickerTabs';
import { NotificationList as NotificationListScreen } from '../screens/notifications/NotificationList';
import { BlockedUsers as BlockedUsersScreen } from '../screens/accounts/blocked/BlockedUsers';

export const Drawer = withServerState(DrawerScreen);
export const CreateAlert = withServerState(CreateAlertScreen);
export const UpdateAlert = withServerState(UpdateAlertScreen);
export const NotifyRateAlert = withServerState(NotifyRateAlertScreen);
export const ChatReply = withServerState(ChatReplyScreen);
export const AddCurrency = withServerState(AddCurrencyScreen);
export const CurrencyPickerTabs = withServerState(CurrencyPickerTabsScreen);
export const NotificationList = withServerState(NotificationListScreen);
export const BlockedUsers = withServerState(BlockedUsersScreen);

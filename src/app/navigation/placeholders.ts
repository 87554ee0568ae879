import { placeholderScreen } from './PlaceholderScreen';

// Screens whose issues are still open; each moves to its own folder under src/screens when built.
export const Register = placeholderScreen('Register');
export const ForgotScreen = placeholderScreen('Forgot Password');
export const OTPView = placeholderScreen('Verify Code');
export const MobileEnterView = placeholderScreen('Register your number');
export const UpdateMobileView = placeholderScreen('Change Mobile Number');
export const ChangePassword = placeholderScreen('Change Password');
export const Profile = placeholderScreen('Profile');
export const AddCurrency = placeholderScreen('Add Currency');
export const SwipNavigator = placeholderScreen('Choose Currency');
export const CreateAlert = placeholderScreen('Create Alert');
export const UpdateAlert = placeholderScreen('Update Alert');
/**
 * Shares its title with `RateAlert` below, yet the two are separate components, since each call
 * makes a new one.
 */
export const NotifyRateAlert = placeholderScreen('Rate Alert');
export const NotificationList = placeholderScreen('Notifications');
export const ChatReply = placeholderScreen('Reply');
/**
 * The title is the text on show and need not follow the export's name: `Home` reads "Converter"
 * and `Opinion` reads "Chat".
 */
export const Home = placeholderScreen('Converter');
export const Chart = placeholderScreen('Chart');
export const Trend = placeholderScreen('Trend');
export const RateAlert = placeholderScreen('Rate Alert');
export const Opinion = placeholderScreen('Chat');
export const SideMenuContent = placeholderScreen('Menu');

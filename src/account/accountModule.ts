// The account screens come with the main module, so the account stack opens at once.
import './screens/account.css';

export { AccountProfileScreen } from './screens/AccountProfileScreen';
export { AccountScreen } from './screens/AccountScreen';
export { DeleteAccountScreen } from './screens/DeleteAccountFlow';
export { MyDataScreen } from './screens/MyDataScreen';
export { ChangePasswordScreen, NewPasswordScreen, ResetPasswordScreen } from './screens/PasswordScreens';

// The account screens load together, the first time one of them opens.
import './screens/account.css';

export { AccountProfileScreen } from './screens/AccountProfileScreen';
export { AccountScreen } from './screens/AccountScreen';
export { ConsentForm, ConsentGate } from './screens/ConsentGate';
export { DeleteAccountScreen } from './screens/DeleteAccountFlow';
export { MyDataScreen } from './screens/MyDataScreen';
export { ChangePasswordScreen, NewPasswordScreen, ResetPasswordScreen } from './screens/PasswordScreens';
export { PrivacyScreen } from './screens/PrivacyScreen';

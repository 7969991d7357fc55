// The admin console, loaded when its route is first opened; other staff tools load its step-up from here.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/admin.css';

export { readAssurance } from '../data/mfa';
export { evaluateAssurance } from '../model/assurance';
export { MfaGate } from '../screens/MfaGate';
export { communityText, useAdminAction, useCommunityText, useIsAppAdmin } from './data/adminHooks';
export { ADMIN_TABS, adminInitialTab, HIDE_REASONS, MOD_ERROR_CODES, modErrorKey } from './model/admin';
export { AdminConsole, AdminGuard, AdminPersonScreen, AdminScreen } from './screens/AdminScreen';

// The admin console, loaded when its route is first opened.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/admin.css';

export { AdminPersonScreen, AdminScreen } from './screens/AdminScreen';

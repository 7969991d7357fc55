// The notification studio, loaded when its route is first shown.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/studioNotify.css';

export { StudioNotifyScreen } from './screens/StudioNotifyScreen';

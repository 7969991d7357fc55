// The studio hub, the owner's role screen and the early-access programme, loaded when first opened.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/hub.css';

export { StudioEarlyAccessScreen } from './screens/StudioEarlyAccessScreen';
export { StudioRolesScreen } from './screens/StudioRolesScreen';
export { StudioScreen } from './screens/StudioScreen';

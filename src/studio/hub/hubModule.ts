// The studio hub, the owner's role screen, the early-access programme and the operations console, loaded when
// first opened.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/hub.css';

export { StudioOpsScreen } from '../ops/screens/StudioOpsScreen';
export { StudioEarlyAccessScreen } from './screens/StudioEarlyAccessScreen';
export { StudioRolesScreen } from './screens/StudioRolesScreen';
export { StudioScreen } from './screens/StudioScreen';

// The owner's operations console, loaded when first opened.
import '../../i18n/messages';
import '../screens/studio.css';
import '../hub/screens/hub.css';

export { StudioOpsScreen } from './screens/StudioOpsScreen';

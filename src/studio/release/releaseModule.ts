// The owner's release studio. Loading it also loads the update service and the notification texts.
import '../../i18n/messages';
import '../../notifications/updates/updatesModule';
import '../screens/studio.css';
import '../hub/screens/hub.css';

export { UpdatesRoute } from '../../notifications/updates/updatesModule';
export { ReleaseConsole, StudioUpdatesScreen } from './screens/StudioUpdatesScreen';

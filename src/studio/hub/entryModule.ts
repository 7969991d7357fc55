// The account tab's studio row alone, so the account tab does not load the hub's screens.
import '../../i18n/messages';

export { StudioEntry } from './screens/StudioEntry';

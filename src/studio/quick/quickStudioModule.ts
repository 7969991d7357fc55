// The quick-items editor, loaded on demand by its route.
import '../../i18n/messages';
import '../screens/studio.css';
import '../opportunity/screens/oppStudio.css';

export { StudioQuickScreen } from './screens/StudioQuickScreen';

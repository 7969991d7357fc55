// The opportunity studio and the quick-items editor, loaded on demand by their routes. Loading it also loads the
// quick logic, which registers the studio's backend codes.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/oppStudio.css';

export { StudioQuickScreen } from '../quick/screens/StudioQuickScreen';
export { StudioDraftScreen } from './screens/StudioDraftScreen';
export { StudioOppsScreen } from './screens/StudioOppsScreen';

// The opportunity studio, loaded on demand by its routes. Loading it also loads the quick logic, which
// registers the studio's backend codes.
import '../../i18n/messages';
import '../screens/studio.css';
import './screens/oppStudio.css';

export { StudioDraftScreen } from './screens/StudioDraftScreen';
export { StudioOppsScreen } from './screens/StudioOppsScreen';

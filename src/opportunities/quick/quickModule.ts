// The students' quick items, loaded on first use with the feature texts and the quick error codes.
import '../../i18n/messages';
import './quickCalls';
import './quick.css';

export { QuickDetailScreen } from './QuickDetailScreen';
export { QuickEntry } from './QuickEntry';
export { QuickHomeStrip } from './QuickHomeStrip';
export { QuickListScreen } from './QuickListScreen';

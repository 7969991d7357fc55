// The community's pages beyond the tab: a post and its replies, the search, an opportunity's discussions (and
// the community's home block) and profiles with the own profile editor, loaded together when one first opens.
import '../i18n/messages';
import './community.css';
import './pages.css';
import './safety/safety.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { HomeCommunity, OppDiscussions, OppDiscussionsScreen } from './screens/OppDiscussions';
export { PostScreenV3 } from './screens/PostScreenV3';
export { ProfileEditV3 } from './screens/ProfileEditV3';
export { ProfileScreenV3 } from './screens/ProfileScreenV3';
export { SearchScreenV3 } from './screens/SearchScreenV3';

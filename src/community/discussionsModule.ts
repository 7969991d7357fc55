// Students' discussions of one opportunity and the community's home block, loaded when first shown.
import '../i18n/messages';
import './community.css';
import './pages.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { HomeCommunity, OppDiscussions, OppDiscussionsScreen } from './screens/OppDiscussions';

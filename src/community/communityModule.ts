// The community, loaded when its tab first opens: its texts, its error codes and its screens.
import '../i18n/messages';
import './community.css';
import './safety/safety.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { CommunityScreen } from './screens/CommunityScreen';
export { FeedV3 } from './screens/FeedV3';
export { PostCard, PostRail } from './screens/PostCard';
export { PostComposer } from './screens/PostComposer';

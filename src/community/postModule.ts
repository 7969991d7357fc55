// One post and its replies, loaded when a post is first opened.
import '../i18n/messages';
import './community.css';
import './pages.css';
import './safety/safety.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { PostScreenV3 } from './screens/PostScreenV3';

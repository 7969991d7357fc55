// Members' profiles and the own profile editor, loaded when a profile is first opened.
import '../i18n/messages';
import './community.css';
import './pages.css';
import './safety/safety.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { ProfileEditV3 } from './screens/ProfileEditV3';
export { ProfileScreenV3 } from './screens/ProfileScreenV3';

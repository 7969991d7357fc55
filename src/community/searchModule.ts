// The app-wide search, loaded when it is first opened.
import '../i18n/messages';
import './community.css';
import './pages.css';
import { registerErrorCodes } from '../foundation/rpc';
import { COMMUNITY_ERROR_CODES } from './model/core';

registerErrorCodes(COMMUNITY_ERROR_CODES);

export { SearchScreenV3 } from './screens/SearchScreenV3';

// Proof of acceptance, loaded when the account card or the route first needs it.
import '../../i18n/messages';
import '../safety/safety.css';

export { VerificationLine, VerificationScreen } from './screens/VerificationScreen';

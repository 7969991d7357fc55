// Staff tools' shared step-up, loaded on demand by whichever staff screen needs it.
import '../i18n/messages';
import './screens/studio.css';

export { type AssuranceReading, type AssuranceState, evaluateAssurance } from '../foundation/assurance';
export { readAssurance } from './data/mfa';
export { MfaGate } from './screens/MfaGate';

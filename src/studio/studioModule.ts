// Staff tools' shared step-up, loaded on demand by whichever staff screen needs it.
import '../i18n/messages';
import './screens/studio.css';

export { readAssurance } from './data/mfa';
export { type AssuranceReading, type AssuranceState, evaluateAssurance } from './model/assurance';
export { MfaGate, StepUpGate } from './screens/MfaGate';

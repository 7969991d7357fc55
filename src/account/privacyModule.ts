// The privacy controls load the first time they open.
export { PrivacyScreen } from './screens/PrivacyScreen';

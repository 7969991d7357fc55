// Document translation, for students and for translation staff and translators, loaded on first use with the
// feature texts and the service's error codes.
import './data/core';
import './screens/translation.css';
import './screens/translationWork.css';

export { TranslationAssignScreen } from './screens/AssignScreen';
export { TranslationOrderScreen } from './screens/OrderScreen';
export {
  TranslationAccountRows,
  TranslationNewScreen,
  TranslationOrdersScreen,
  TranslationServiceScreen,
} from './screens/ServiceScreens';
export { TranslationStaffOrderScreen, TranslationStaffScreen } from './screens/StaffScreens';
export { TranslatorOrderScreen, TranslatorOrdersScreen } from './screens/TranslatorScreens';
